/*
 * Renders the iPhone entry with the router, the session and the browser facts replaced by mocks,
 * and checks which page or redirect comes out. A test assigns the mocked browser and session
 * before it renders, because the component asks for both while drawing. Redirects drawn as
 * components are collected in one array, whereas button presses are seen through the mocked
 * router.replace. The last group calls the address function directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { Text } from 'react-native';
import type { Profile, UserSession } from '../../core';
import { renderThemed } from '../../ui/testing/renderThemed';
import type { BrowserFacts } from '../../core/browser/browserFactsContract';
import { iphoneEntryAddress, IphoneEntry } from './IphoneEntryScreen';
import { IPHONE_ENTRY_TEXTS as TEXTS } from './iphoneEntryTexts';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay.
 */
const mockRedirects: string[] = [];
jest.mock('expo-router', () => {
  // Loaded inside the factory because the file's own imports are out of its reach.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return {
    router: { replace: jest.fn(), push: jest.fn() },
    Redirect: ({ href }: { href: string }) => {
      // Runs on each drawing of the redirect, so one target may appear several times; the tests
      // read the last entry or expect an empty list.
      mockRedirects.push(href);
      return <MockText>redirect</MockText>;
    },
  };
});

/**
 * The mock reads this variable at call time, so assigning a new session is enough and nothing has
 * to be mocked again.
 */
let mockSession: Partial<UserSession> = {};
jest.mock('../../core/UserProvider', () => ({ userSession: () => mockSession }));

let mockBrowser: BrowserFacts | null = null;
jest.mock('../../core/browser/browserFacts', () => ({ readBrowserFacts: () => mockBrowser }));

const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Only the version token changes; the string still ends in "Safari/604.1", so looking for the word
 * Safari alone would not tell the two browsers apart.
 */
const IPHONE_CHROME = IPHONE_SAFARI.replace('Version/17.4', 'CriOS/124.0');

function iphone(userAgent: string): BrowserFacts {
  return { userAgent, platform: 'iPhone', maxTouchPoints: 5, standalone: false };
}

const SIGNED_OUT: Partial<UserSession> = { isLoading: false, isRegistered: false, needsLegalConsentGate: false, profile: null };

function signedIn(profile: Partial<Profile> = {}, needsLegalConsentGate = false): Partial<UserSession> {
  return { isLoading: false, isRegistered: true, needsLegalConsentGate, profile: { id: 'u1', ...profile } as Profile };
}

/** Renders the entry and lets the frame after the first drawing pass. */
async function showEntry() {
  await renderThemed(<IphoneEntry />);
  // The entry draws null until an animation frame has set its mounted state. Without this wait the
  // assertions would meet an empty screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

beforeEach(() => {
  // Emptied in place, since the mocked Redirect keeps pushing into this same array.
  mockRedirects.splice(0);
  jest.mocked(router.replace).mockClear();
  // The trailing slash is deliberate input: the hint must still show "zumi.example/iphone".
  process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://zumi.example/';
});

describe('outside an iOS browser', () => {
  // The third user owes both consent and the gesture check, which pins the order: consent comes
  // first.
  test.each([
    ['a signed-out visitor', SIGNED_OUT, '/welcome'],
    ['a user without open obligations', signedIn(), '/(tabs)'],
    ['a user owing the legal consent', signedIn({ needsGestureVerify: true }, true), '/legal-consent'],
    ['a user owing the gesture check', signedIn({ needsGestureVerify: true, gestureVerifyStatus: 'required' }), '/verify-gesture'],
    ['a user whose gesture photo waits for review', signedIn({ needsGestureVerify: true, gestureVerifyStatus: 'needs_review' }), '/(tabs)'],
  ])('forwards %s at once', async (_, session, target) => {
    mockBrowser = null;
    mockSession = session;
    await showEntry();
    expect(mockRedirects.at(-1)).toBe(target);
    expect(screen.queryByText(TEXTS.guideTitle)).toBeNull();
  });

  test('shows nothing and forwards nowhere while the session is restored', async () => {
    // Safari facts are set so that a page would be drawn if the loading check were gone.
    mockBrowser = iphone(IPHONE_SAFARI);
    mockSession = { ...SIGNED_OUT, isLoading: true };
    await showEntry();
    expect(mockRedirects).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('in an iOS browser', () => {
  test('Safari gets the home screen guide, whose button leads a user owing consent to the consent screen', async () => {
    mockBrowser = iphone(IPHONE_SAFARI);
    mockSession = signedIn({}, true);
    await showEntry();
    expect(screen.getByText(TEXTS.guideTitle)).toBeTruthy();
    TEXTS.guideSteps.forEach((step, index) => expect(screen.getByText(`${index + 1}. ${step}`)).toBeTruthy());
    expect(screen.getByText(TEXTS.guideNotifications)).toBeTruthy();
    fireEvent.press(screen.getByText(TEXTS.guideDone));
    expect(router.replace).toHaveBeenCalledWith('/legal-consent');
    // The guide stays until the button is pressed; a drawn redirect would take the user away
    // before reading it.
    expect(mockRedirects).toEqual([]);
  });

  test('another browser gets the Safari hint with the address, whose button leads on as well', async () => {
    mockBrowser = iphone(IPHONE_CHROME);
    mockSession = signedIn({}, true);
    await showEntry();
    expect(screen.getByText(TEXTS.safariTitle)).toBeTruthy();
    expect(screen.getByText('zumi.example/iphone')).toBeTruthy();
    expect(screen.queryByText(TEXTS.guideTitle)).toBeNull();
    fireEvent.press(screen.getByText(TEXTS.safariContinue));
    expect(router.replace).toHaveBeenCalledWith('/legal-consent');
  });
});

describe('the address to copy', () => {
  test.each([
    ['https://zumi.example', 'zumi.example/iphone'],
    ['http://localhost:8080/', 'localhost:8080/iphone'],
    ['  https://app.zumi.example/some/path?x=1 ', 'app.zumi.example/iphone'],
  ])('%s gives %s', (origin, address) => {
    // In the last row the spaces are trimmed, the scheme is removed and everything from the first
    // slash on is cut; the second row shows that a port is kept.
    expect(iphoneEntryAddress(origin)).toBe(address);
  });
});
