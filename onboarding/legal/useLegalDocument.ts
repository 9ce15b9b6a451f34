import { useCallback, useEffect, useRef, useState } from 'react';

import { loadLegalDocument, packagedLegalDocument, type LoadedLegalDocument } from './legalDocumentLoader';
import type { LegalDocumentId } from './legalDocuments';

type Shown = { id: LegalDocumentId; document: LoadedLegalDocument; loading: boolean; refreshing: boolean };

function packagedShown(id: LegalDocumentId): Shown {
  return { id, document: packagedLegalDocument(id), loading: true, refreshing: false };
}

/**
 * The document shown for `id`: the packaged copy at first, then whatever the loader finds.
 * Only the latest load is shown; one that finishes after the screen closed or moved on to
 * another document is dropped.
 */
export function useLegalDocument(id: LegalDocumentId) {
  const [shown, setShown] = useState(() => packagedShown(id));
  const latestLoad = useRef(0);
  if (shown.id !== id) setShown(packagedShown(id));

  const load = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const document = await loadLegalDocument(id);
    if (ticket !== latestLoad.current) return;
    setShown((current) => (current.id === id ? { id, document, loading: false, refreshing: false } : current));
  }, [id]);

  useEffect(() => {
    void load();
    return () => {
      latestLoad.current += 1;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setShown((current) => ({ ...current, refreshing: true }));
    void load();
  }, [load]);

  return { document: shown.document, loading: shown.loading, refreshing: shown.refreshing, refresh };
}
