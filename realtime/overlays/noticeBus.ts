/** The one notice the notice overlay shows. */
export type AppNotice = {
  /** Unique per showing, so that a notice equal to the last one still counts as new. */
  id: string;
  title: string;
  message?: string;
  icon?: string;
  buttonLabel?: string;
  /** Runs once, after the notice has been dismissed. */
  onDismiss?: () => void;
};

type NoticeListener = (notice: AppNotice | null) => void;

let current: AppNotice | null = null;
const listeners = new Set<NoticeListener>();

function noticeId(): string {
  return `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

function notify(): void {
  for (const listener of [...listeners]) listener(current);
}

/** Replaces the current notice; a replaced notice is gone without running its `onDismiss`. */
export function showAppNotice(
  title: string,
  message?: string,
  icon?: string,
  buttonLabel?: string,
  onDismiss?: () => void,
): void {
  current = { id: noticeId(), title, message, icon, buttonLabel, onDismiss };
  notify();
}

/**
 * Removes the current notice, tells the listeners, and only then runs its
 * `onDismiss`, so that a notice shown by that action stays.
 */
export function dismissAppNotice(): void {
  const dismissed = current;
  current = null;
  notify();
  dismissed?.onDismiss?.();
}

export function getAppNotice(): AppNotice | null {
  return current;
}

/** The listener hears the current notice at once, then every change. */
export function subscribeAppNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}
