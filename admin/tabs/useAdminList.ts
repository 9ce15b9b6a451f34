import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TextKey } from '../../ui';
import { showAlert } from '../../ui';

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a panel action: a success says what was done (given `doneKey`), a failure shows the standard error dialog. */
export function useAdminAction() {
  const { t } = useTranslation();
  return useCallback(
    async (action: () => Promise<unknown>, doneKey?: TextKey): Promise<boolean> => {
      try {
        await action();
      } catch (error) {
        showAlert(t('auth.errorTitle'), errorMessage(error));
        return false;
      }
      if (doneKey) showAlert(t('admin.done'), t(doneKey));
      return true;
    },
    [t],
  );
}

/**
 * A list loaded when the tab is entered. A failed load keeps the old list; a silent reload shows
 * neither spinner nor error. The newest request wins when answers come back out of order.
 */
export function useAdminList<T>(load: () => Promise<T[]>) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const { t } = useTranslation();
  const latestRequest = useRef(0);
  const pendingVisible = useRef(0);

  const reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      const request = ++latestRequest.current;
      if (!silent) {
        pendingVisible.current += 1;
        setLoading(true);
      }
      try {
        const answer = await load();
        if (request === latestRequest.current) setItems(answer);
      } catch (error) {
        if (!silent) showAlert(t('auth.errorTitle'), errorMessage(error));
      } finally {
        if (!silent) {
          pendingVisible.current -= 1;
          if (pendingVisible.current === 0) setLoading(false);
        }
      }
    },
    [load, t],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- entering the tab starts a server load, and its spinner shows at once
    void reload();
  }, [reload]);

  return { items, loading, reload };
}
