import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { showDocumentLanguage } from './documentLanguage';
import { changeLanguage, currentLanguage, initI18n } from './translator';
import { DEFAULT_LANGUAGE, type Language } from '../../core';

export type LanguageValue = {
  language: Language;
  /** Off until the dictionaries and the stored language are in place; then on for good. */
  ready: boolean;
  setLanguage: (language: Language) => Promise<void>;
};

const LanguageContext = createContext<LanguageValue | null>(null);

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setCurrent] = useState<Language>(DEFAULT_LANGUAGE);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let active = true;
    // The dictionaries are bundled, so even a failed set-up leaves texts to show; the app
    // opens in whatever language the instance has rather than waiting forever.
    void initI18n()
      .catch(() => undefined)
      .then(() => {
        if (!active) return;
        setCurrent(currentLanguage());
        setReady(true);
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => showDocumentLanguage(language), [language]);

  const setLanguage = useCallback(async (next: Language) => {
    await changeLanguage(next);
    setCurrent(next);
  }, []);

  const value = useMemo(() => ({ language, ready, setLanguage }), [language, ready, setLanguage]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within LanguageProvider');
  return value;
}

/** Whether the texts can be shown yet; the root layout waits on it before drawing any screen. */
export function useLanguageReady(): boolean {
  return useLanguage().ready;
}
