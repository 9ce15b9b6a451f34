import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getColors, type Palette, type ThemeMode } from './palettes';
import { statusBarAppearance, type StatusBarAppearance } from './statusBar';
import { readStoredThemeChoices, storePremiumThemePreference, storeThemeMode } from './storedTheme';
import { createTypography, type TypeScale } from './typography';
import { applyWebDocumentTheme } from './webDocumentTheme';

export type ThemeValue = {
  theme: ThemeMode;
  isDark: boolean;
  colors: Palette;
  typography: TypeScale;
  /** Light content in the dark mode, dark content in the light mode, on the palette background. */
  statusBar: StatusBarAppearance;
  setTheme: (mode: ThemeMode) => Promise<void>;
  toggleTheme: () => Promise<void>;
  /** Off until the stored choices have been read; the default dark mode shows meanwhile. */
  restored: boolean;
  premiumThemeEnabled: boolean;
  setPremiumThemeEnabled: (enabled: boolean) => Promise<void>;
  isPremiumThemeActive: boolean;
  setPremiumEligible: (eligible: boolean) => void;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<ThemeMode>('dark');
  const [premiumThemeEnabled, setPremiumPreference] = useState(true);
  const [premiumEligible, setPremiumEligible] = useState(false);
  const [restored, setRestored] = useState(false);

  // `toggleTheme` reads the latest mode even when it is called twice before a redraw.
  const modeRef = useRef<ThemeMode>('dark');
  // A choice the user makes while the stored values are still being read wins over them.
  const modeChosen = useRef(false);
  const preferenceChosen = useRef(false);

  useEffect(() => {
    let active = true;
    void readStoredThemeChoices().then((stored) => {
      if (!active) return;
      if (stored.mode !== undefined && !modeChosen.current) {
        modeRef.current = stored.mode;
        setMode(stored.mode);
      }
      if (stored.premiumThemeEnabled !== undefined && !preferenceChosen.current) {
        setPremiumPreference(stored.premiumThemeEnabled);
      }
      setRestored(true);
    });
    return () => {
      active = false;
    };
  }, []);

  const setTheme = useCallback(async (next: ThemeMode) => {
    modeChosen.current = true;
    modeRef.current = next;
    setMode(next);
    await storeThemeMode(next);
  }, []);

  const toggleTheme = useCallback(
    () => setTheme(modeRef.current !== 'dark' ? 'dark' : 'light'),
    [setTheme],
  );

  const setPremiumThemeEnabled = useCallback(async (enabled: boolean) => {
    preferenceChosen.current = true;
    setPremiumPreference(enabled);
    await storePremiumThemePreference(enabled);
  }, []);

  const isPremiumThemeActive = premiumEligible && premiumThemeEnabled;
  const colors = useMemo(
    () => getColors(mode, isPremiumThemeActive ? 'premium' : 'brand'),
    [mode, isPremiumThemeActive],
  );
  const typography = useMemo(() => createTypography(colors), [colors]);
  const statusBar = useMemo(() => statusBarAppearance(mode, colors), [mode, colors]);

  useEffect(() => {
    applyWebDocumentTheme(mode, colors);
  }, [mode, colors]);

  const value = useMemo<ThemeValue>(
    () => ({
      theme: mode,
      isDark: mode === 'dark',
      colors,
      typography,
      statusBar,
      setTheme,
      toggleTheme,
      restored,
      premiumThemeEnabled,
      setPremiumThemeEnabled,
      isPremiumThemeActive,
      setPremiumEligible,
    }),
    [
      mode,
      colors,
      typography,
      statusBar,
      setTheme,
      toggleTheme,
      restored,
      premiumThemeEnabled,
      setPremiumThemeEnabled,
      isPremiumThemeActive,
    ],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
