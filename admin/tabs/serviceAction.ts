import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextKey } from '../../ui';
import { showAlert } from '../../ui';

/** What a finished action shows the staff member: the dialog text under "Done". */
export type SuccessText<T> = (answer: T) => string;

/**
 * One service action with its busy flag. Every run ends in a dialog: "Done" with the action's
 * success text, or "Error" with the server's message; `refuse` stops an action before any request.
 */
export function useServiceAction() {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(perform: () => Promise<T>, successText: SuccessText<T>): Promise<void> => {
      setBusy(true);
      try {
        const answer = await perform();
        showAlert(t('admin.done'), successText(answer));
      } catch (error) {
        showAlert(t('auth.errorTitle'), error instanceof Error ? error.message : String(error));
      } finally {
        setBusy(false);
      }
    },
    [t],
  );

  const refuse = useCallback((reason: TextKey) => showAlert(t('auth.errorTitle'), t(reason)), [t]);

  return { busy, run, refuse };
}
