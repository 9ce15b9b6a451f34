export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive' };

/**
 * Shows a system dialog. Without buttons the platform offers a plain "OK"; with two, the first
 * is the one that turns the offer down and the last the one that accepts it.
 */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
