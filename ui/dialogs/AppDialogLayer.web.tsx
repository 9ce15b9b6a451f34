/*
 * Draws the dialog at the head of the appDialogs queue and sends the user's answer back to it. The
 * queue's subscription feeds the current dialog into state; a button press goes to
 * answerAppDialog, while Escape or a press on the backdrop goes to dismissAppDialog. Neither path
 * sets state here: the queue notifies its listeners, and the next dialog or null arrives through
 * the subscription. The keyboard hook reaches the rendered card through a ref shared with the
 * layer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import type { ButtonVariant } from '../components/buttonLook';
import { BorderRadius, Spacing, useTheme, type Palette, type TypeScale } from '../theme';
import type { AlertButton } from '../systemAlertContract';
import { answerAppDialog, dismissAppDialog, dismissingButtonIndex, subscribeAppDialog, type AppDialog } from './appDialogs';

const CARD_MAX_WIDTH = 420;

/**
 * A button that gives no style is looked up as 'default', so it is drawn as primary.
 */
const VARIANT_OF_STYLE: Record<NonNullable<AlertButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

function useCurrentDialog(): AppDialog | null {
  const [dialog, setDialog] = useState<AppDialog | null>(null);
  // Subscribing reports the dialog on show at once, so one opened before this mounted still
  // appears. The returned unsubscribe function serves as the effect's cleanup.
  useEffect(() => subscribeAppDialog(setDialog), []);
  return dialog;
}

/**
 * Relies on each Button rendering one element with role "button", in list order, so that an index
 * into the dialog's buttons also picks the element.
 */
function focusableButtons(card: HTMLElement | null): HTMLElement[] {
  return card ? Array.from(card.querySelectorAll<HTMLElement>('[role="button"]')) : [];
}

/**
 * Moves the keyboard into the dialog while one is shown and gives it back afterwards: focus
 * starts on the button that turns the dialog down (or the only one), Tab cycles through the
 * dialog's buttons, Escape dismisses, and the element that had focus before gets it back.
 */
function useDialogKeyboard(dialog: AppDialog | null, card: React.RefObject<View | null>) {
  const returnFocusTo = useRef<HTMLElement | null>(null);
  const open = dialog !== null;

  // Depends on `open` and not on the dialog: when a second dialog replaces the first, the element
  // focused before the first stays remembered. It must stand before the next effect, which moves
  // focus into the card; effects run in order, so the old focus is read first.
  useEffect(() => {
    // Component tests render without a page.
    if (!open || typeof document === 'undefined') return;
    const active = document.activeElement;
    returnFocusTo.current = active instanceof HTMLElement ? active : null;
    return () => {
      returnFocusTo.current?.focus?.();
      returnFocusTo.current = null;
    };
  }, [open]);

  useEffect(() => {
    if (!dialog || typeof document === 'undefined') return;
    const node = card.current as unknown as HTMLElement | null;
    // A dialog without buttons gives index 0, which is the OK button drawn in their place.
    focusableButtons(node)[dismissingButtonIndex(dialog.buttons)]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissAppDialog(dialog.id);
        return;
      }
      if (event.key !== 'Tab') return;
      const buttons = focusableButtons(node);
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      // Adding the length keeps the index from going negative: with three buttons, Shift+Tab on
      // the first gives (0 - 1 + 3) % 3 = 2, the last. With focus outside the card `at` is -1, and
      // Tab goes to (-1 + 1 + 3) % 3 = 0.
      buttons[(at + step + buttons.length) % buttons.length].focus();
    };
    // The capture phase hears the key before handlers on the elements inside the page.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [dialog, card]);
}

/** The browser build's dialogs: the app's own card over a dimmed screen, one at a time. */
export function AppDialogLayer() {
  const dialog = useCurrentDialog();
  const { t } = useTranslation();
  const { colors, typography, isDark } = useTheme();
  const styles = useMemo(() => createStyles(colors, typography, isDark), [colors, typography, isDark]);
  const card = useRef<View>(null);
  useDialogKeyboard(dialog, card);

  // Stays below the hooks, which must run on every render.
  if (!dialog) return null;
  // A message without buttons still needs one to be closed by.
  const buttons: readonly AlertButton[] = dialog.buttons.length > 0 ? dialog.buttons : [{ text: t('common.ok') }];
  const titleId = `app-dialog-title-${dialog.id}`;
  const messageId = `app-dialog-message-${dialog.id}`;
  return (
    <View style={styles.layer} testID="app-dialog-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={() => dismissAppDialog(dialog.id)}
        accessible={false}
        tabIndex={-1}
        testID="app-dialog-backdrop"
      />
      <View
        ref={card}
        style={styles.card}
        testID="app-dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={dialog.title ? titleId : undefined}
        aria-describedby={dialog.message ? messageId : undefined}
      >
        {dialog.title ? (
          <Text nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
        ) : null}
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Button
              key={`${index}:${button.text}`}
              title={button.text}
              variant={VARIANT_OF_STYLE[button.style ?? 'default']}
              size="m"
              style={styles.button}
              onPress={() => answerAppDialog(dialog.id, index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function createStyles(colors: Palette, typography: TypeScale, isDark: boolean) {
  return StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, zIndex: 1000, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
    dim: { backgroundColor: colors.overlay },
    card: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      gap: Spacing.md,
      padding: Spacing.xl,
      borderRadius: BorderRadius.continuous,
      // The dark palette's surface is see-through; a dialog must hide what lies under it.
      backgroundColor: isDark ? colors.backgroundAlt : colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    title: typography.title,
    message: { ...typography.body, color: colors.textSecondary },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
    button: { flexGrow: 1, flexBasis: 120 },
  });
}
