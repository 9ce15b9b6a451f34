/*
 * Checks that the premium palette follows both the profile's premium flag and the stored
 * preference. Each case fakes the session, renders PremiumThemeSync beside a badge under a real
 * theme, and reads the accent twice: from the theme and from the badge's text. The last test
 * covers the arithmetic of the avatar ring.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { userSession, type UserSession } from '../core';
import { DarkColors, i18n, PremiumDarkColors } from '../ui';
import { renderThemed } from '../ui/testing/renderThemed';
import { premiumAvatarRingStyle } from './accents';
import { PremiumBadge } from './accentsMarks';
import { PremiumThemeSync } from './PremiumThemeSync';

// Replaces userSession alone; the module's other exports stay real.
jest.mock('../core/UserProvider', () => ({ ...jest.requireActual('../core/UserProvider'), userSession: jest.fn() }));

const PREFERENCE_KEY = '@zumi/premiumThemeEnabled';

/** The session as the shell sees it: only the profile's premium flag matters here. */
function signedIn(isPremium: boolean | null) {
  // Null stands for a signed-out user with no profile at all, as distinct from a profile whose
  // flag is false.
  const profile = isPremium === null ? null : { id: 'u1', name: 'Вера', isPremium };
  jest.mocked(userSession).mockReturnValue({ profile } as unknown as UserSession);
}

/**
 * The badge is a sibling of the sync component, so its colour shows that the change travelled
 * through the theme.
 */
function Shell() {
  return (
    <>
      <PremiumThemeSync />
      <PremiumBadge />
    </>
  );
}

/**
 * The colour sits in a later entry of a style array, so the array is flattened before reading it.
 */
const badgeColour = () => StyleSheet.flatten(screen.getByText(i18n.t('premium.badge')).props.style).color;

beforeEach(() => AsyncStorage.clear());

describe('PremiumThemeSync', () => {
  it.each([
    { stored: null, isPremium: true, primary: PremiumDarkColors.primary },
    { stored: '1', isPremium: true, primary: PremiumDarkColors.primary },
    // A premium user who switched the blue palette off keeps the brand pink, marks included.
    { stored: '0', isPremium: true, primary: DarkColors.primary },
    { stored: null, isPremium: false, primary: DarkColors.primary },
    { stored: null, isPremium: null, primary: DarkColors.primary },
  ])('stored preference $stored, premium $isPremium: accent $primary', async ({ stored, isPremium, primary }) => {
    // Written before rendering, so the theme finds it on start; null leaves the key absent, the
    // state of someone who never chose.
    if (stored !== null) await AsyncStorage.setItem(PREFERENCE_KEY, stored);
    signedIn(isPremium);
    const { theme } = await renderThemed(<Shell />);
    expect(theme().colors.primary).toBe(primary);
    expect(badgeColour()).toBe(primary);
  });

  it('drops the palette at once when premium ends or the user signs out, and brings it back, without touching the stored choice', async () => {
    await AsyncStorage.setItem(PREFERENCE_KEY, '1');
    signedIn(true);
    const { theme, rerender } = await renderThemed(<Shell />);
    expect(theme().isPremiumThemeActive).toBe(true);

    // Rerenders the same tree instead of mounting anew, so the theme must react to the changed
    // flag. The true step in the middle proves that the palette returns.
    for (const [isPremium, active] of [[false, false], [true, true], [null, false]] as const) {
      signedIn(isPremium);
      await act(async () => rerender(<Shell />));
      expect(theme().isPremiumThemeActive).toBe(active);
      expect(badgeColour()).toBe(active ? PremiumDarkColors.primary : DarkColors.primary);
    }
    await expect(AsyncStorage.getItem(PREFERENCE_KEY)).resolves.toBe('1');
  });
});

describe('premiumAvatarRingStyle', () => {
  // The gap of 4 on both sides gives 120 + 2 * 4 = 128, and half of that is the radius, 64.
  it('rings a 120 point photo in a 128 point circle of the accent', () => {
    expect(premiumAvatarRingStyle(120, PremiumDarkColors)).toMatchObject({
      width: 128,
      height: 128,
      borderRadius: 64,
      padding: 3,
      borderWidth: 2,
      borderColor: PremiumDarkColors.primary,
      backgroundColor: PremiumDarkColors.accentTint,
    });
  });
});
