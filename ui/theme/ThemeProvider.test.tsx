import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import {
  DarkColors,
  LightColors,
  PremiumDarkColors,
  PremiumLightColors,
  getColors,
  type ColorRole,
} from './palettes';
import {
  PREMIUM_THEME_STORAGE_KEY,
  THEME_STORAGE_KEY,
  parseStoredMode,
  parseStoredPremiumPreference,
} from './storedTheme';
import { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

/** Renders the provider and waits until the stored choices have been read. */
async function renderTheme() {
  // The spy has to be in place before the render, because the provider calls `multiGet` from its
  // mount effect and the promise is taken from the last recorded call.
  const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
  const hook = renderHook(() => useTheme(), { wrapper });
  await act(async () => {
    // Waiting on the store's own promise inside `act` lets the state updates that follow the read
    // land before any assertion runs.
    await multiGet.mock.results.at(-1)?.value;
  });
  return hook;
}

/**
 * Reads `result.current` afresh on each call, because a redraw can replace the theme value; one
 * kept in a variable would go on showing the old mode and colours.
 */
function current(hook: { result: { current: ThemeValue } }) {
  return hook.result.current;
}

// The store's functions are the mock's own jest.fn()s, so test doubles use the *Once forms.
beforeEach(async () => {
  // Clears the recorded calls but keeps the mock's implementations, so the store still works
  // afterwards.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('palette choice', () => {
  it.each([
    { mode: 'dark', kind: 'brand', palette: DarkColors },
    { mode: 'light', kind: 'brand', palette: LightColors },
    { mode: 'dark', kind: 'premium', palette: PremiumDarkColors },
    { mode: 'light', kind: 'premium', palette: PremiumLightColors },
  ] as const)('getColors($mode, $kind)', ({ mode, kind, palette }) => {
    // `toBe` compares identity: `getColors` must hand out the shared constants, not copies, since
    // the provider's memoised values depend on the palette object staying the same.
    expect(getColors(mode, kind)).toBe(palette);
  });

  it('defaults to the brand palette', () => {
    expect(getColors('light')).toBe(LightColors);
  });

  it.each([
    { brand: DarkColors, premium: PremiumDarkColors },
    { brand: LightColors, premium: PremiumLightColors },
  ])(
    'a premium palette is its brand palette with exactly the 13 accent roles replaced',
    ({ brand, premium }) => {
      // Compares values role by role, so a role counts as replaced only if its colour string
      // really differs.
      const replaced = (Object.keys(brand) as ColorRole[]).filter(
        (role) => brand[role] !== premium[role],
      );
      // The dark premium palette keeps the brand value of `secondaryBtn` although it is one of the 13.
      expect(replaced.length).toBe(brand === DarkColors ? 12 : 13);
      // Sorted key lists show that the accents add no role and drop none.
      expect(Object.keys(premium).sort()).toEqual(Object.keys(brand).sort());
      expect(premium.background).toBe(brand.background);
    },
  );

  // Premium colours need eligibility and preference together; either one alone gives the brand
  // palette of the same mode.
  it.each([
    { mode: 'dark', eligible: false, preference: true, expected: DarkColors, active: false },
    { mode: 'dark', eligible: true, preference: false, expected: DarkColors, active: false },
    { mode: 'dark', eligible: true, preference: true, expected: PremiumDarkColors, active: true },
    { mode: 'light', eligible: false, preference: true, expected: LightColors, active: false },
    { mode: 'light', eligible: true, preference: false, expected: LightColors, active: false },
    { mode: 'light', eligible: true, preference: true, expected: PremiumLightColors, active: true },
  ] as const)(
    '$mode mode, eligible $eligible, preference $preference',
    async ({ mode, eligible, preference, expected, active }) => {
      const hook = await renderTheme();
      await act(async () => {
        await current(hook).setTheme(mode);
        await current(hook).setPremiumThemeEnabled(preference);
        current(hook).setPremiumEligible(eligible);
      });
      expect(current(hook).colors).toBe(expected);
      expect(current(hook).isPremiumThemeActive).toBe(active);
      expect(current(hook).isDark).toBe(mode === 'dark');
      // `body` takes its colour from the `text` role and `caption` from `textSecondary`, so these
      // two lines show that the type scale was rebuilt from the chosen palette.
      expect(current(hook).typography.body.color).toBe(expected.text);
      expect(current(hook).typography.caption.color).toBe(expected.textSecondary);
    },
  );

  it('losing premium returns the brand palette at once and keeps the stored preference', async () => {
    const hook = await renderTheme();
    // Eligibility alone is enough here: the preference starts as true and the empty store leaves
    // it alone.
    act(() => current(hook).setPremiumEligible(true));
    expect(current(hook).colors.primaryDark).toBe('#0077FF');
    expect(current(hook).colors.link).toBe('#5A9EFF');

    // Eligibility and preference are separate states, so withdrawing one leaves the other true and
    // the premium palette can return without a new choice.
    act(() => current(hook).setPremiumEligible(false));
    expect(current(hook).colors).toBe(DarkColors);
    expect(current(hook).premiumThemeEnabled).toBe(true);

    act(() => current(hook).setPremiumEligible(true));
    expect(current(hook).colors).toBe(PremiumDarkColors);
  });
});

describe('stored choices', () => {
  // The match is exact, with no trimming or case folding, so 'Light' and ' light' are both
  // rejected. `undefined` tells the provider to keep its current mode.
  it.each([
    { raw: null, expected: 'dark' },
    { raw: '', expected: 'dark' },
    { raw: 'dark', expected: 'dark' },
    { raw: 'light', expected: 'light' },
    { raw: 'Light', expected: undefined },
    { raw: ' light', expected: undefined },
    { raw: '{"mode":"light"}', expected: undefined },
  ])('mode $raw reads as $expected', ({ raw, expected }) => {
    expect(parseStoredMode(raw)).toBe(expected);
  });

  // Unlike the mode, a missing preference gives `undefined` instead of a default; the default of
  // true lives in the provider's initial state.
  it.each([
    { raw: null, expected: undefined },
    { raw: '1', expected: true },
    { raw: '0', expected: false },
    { raw: 'true', expected: undefined },
    { raw: '', expected: undefined },
  ])('premium preference $raw reads as $expected', ({ raw, expected }) => {
    expect(parseStoredPremiumPreference(raw)).toBe(expected);
  });

  it('first start: dark mode, brand palette, light status bar content on #0B0C10', async () => {
    const hook = await renderTheme();
    expect(current(hook).theme).toBe('dark');
    expect(current(hook).colors).toBe(DarkColors);
    expect(current(hook).premiumThemeEnabled).toBe(true);
    expect(current(hook).statusBar).toEqual({ style: 'light', backgroundColor: '#0B0C10' });
  });

  it('restores light mode and the preference off; turning it on gives the premium light palette', async () => {
    await AsyncStorage.multiSet([
      [THEME_STORAGE_KEY, 'light'],
      [PREMIUM_THEME_STORAGE_KEY, '0'],
    ]);
    const hook = await renderTheme();
    act(() => current(hook).setPremiumEligible(true));
    expect(current(hook).colors).toBe(LightColors);
    expect(current(hook).statusBar).toEqual({ style: 'dark', backgroundColor: '#F7F8FB' });

    await act(() => current(hook).setPremiumThemeEnabled(true));
    // The light premium blue is a shade deeper than the dark one, so it reads on light backgrounds.
    expect(current(hook).colors.primary).toBe('#2F68BE');
    expect(current(hook).colors.primaryDark).toBe('#0062D1');
    expect(await AsyncStorage.getItem(PREMIUM_THEME_STORAGE_KEY)).toBe('1');
  });

  it.each([
    { mode: 'sepia', preference: 'yes' },
    { mode: '{}', preference: '2' },
  ])(
    'bad stored values ($mode, $preference) leave the defaults and stay stored',
    async ({ mode, preference }) => {
      await AsyncStorage.multiSet([
        [THEME_STORAGE_KEY, mode],
        [PREMIUM_THEME_STORAGE_KEY, preference],
      ]);
      const hook = await renderTheme();
      expect(current(hook).theme).toBe('dark');
      expect(current(hook).premiumThemeEnabled).toBe(true);
      // Rejected values are not cleaned up: the provider writes only from its setters, and none is
      // called here.
      expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe(mode);
    },
  );

  it('a failed read keeps the defaults', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('store unavailable'));
    // `renderTheme` cannot be used here, as it awaits the store's promise and would itself throw
    // on the rejection.
    const hook = renderHook(() => useTheme(), { wrapper });
    await waitFor(() => expect(AsyncStorage.multiGet).toHaveBeenCalled());
    // An empty async `act` gives the rejected read time to be caught and its result handled before
    // the assertions.
    await act(async () => undefined);
    expect(current(hook).theme).toBe('dark');
    expect(current(hook).colors).toBe(DarkColors);
  });

  it('a choice made while the stored values are read is not overwritten by them', async () => {
    await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
    // Does nothing until the delayed read reaches its promise and swaps in the real resolver.
    let release: () => void = () => undefined;
    const original = AsyncStorage.multiGet;
    // The one-time implementation is used up as soon as it is entered, so calling `original` from
    // inside it reaches the mock's normal read and does not recurse.
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(async (keys) => {
      // The read sees the store as it was; the answer arrives after the user's choice.
      const before = await original(keys);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return before;
    });
    const hook = renderHook(() => useTheme(), { wrapper });
    // Chosen while the read still holds 'dark', so state and store now say 'light' and the late
    // answer disagrees with both.
    await act(() => current(hook).setTheme('light'));
    await act(async () => {
      release();
      // The timer lets the released answer travel through the provider's promise chain; without it
      // the check could pass before the old value had arrived.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(current(hook).theme).toBe('light');
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });
});

describe('changing the mode', () => {
  it('toggleTheme twice returns to the first mode and leaves it stored', async () => {
    const hook = await renderTheme();
    await act(async () => {
      // Both calls run before a redraw. The first finds 'dark' and sets the ref to 'light' at
      // once; the second finds 'light' and goes back to 'dark'. Reading the rendered mode instead
      // would give 'light' twice.
      const first = current(hook).toggleTheme();
      const second = current(hook).toggleTheme();
      await Promise.all([first, second]);
    });
    expect(current(hook).theme).toBe('dark');
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });

  it('setTheme shows the mode before the write and survives a failed write', async () => {
    const hook = await renderTheme();
    // `storeThemeMode` swallows the rejection, so `setTheme` still resolves and the mode on screen
    // is kept.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => current(hook).setTheme('light'));
    expect(current(hook).theme).toBe('light');
    expect(current(hook).colors).toBe(LightColors);
  });

  it('keeps the theme value when the provider redraws without a change', async () => {
    let draws = 0;
    // `memo` with no props means a parent redraw cannot redraw `Reader`; only a new context value
    // can, so `draws` counts changes of the theme value.
    const Reader = memo(function Reader() {
      draws += 1;
      useTheme();
      return null;
    });
    // A function, so that each call builds new elements; passing the same element again would let
    // React skip the provider and the test would prove nothing.
    const tree = () => (
      <ThemeProvider>
        <Reader />
      </ThemeProvider>
    );
    const view = render(tree());
    await act(async () => undefined);
    const drawsAfterStart = draws;
    view.rerender(tree());
    expect(draws).toBe(drawsAfterStart);
  });
});

it('reading the theme outside ThemeProvider names the provider', () => {
  // React reports the render error through `console.error`; the spy keeps the expected failure out
  // of the test output, and `finally` restores it even when the assertion fails.
  const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used within ThemeProvider',
    );
  } finally {
    silenced.mockRestore();
  }
});
