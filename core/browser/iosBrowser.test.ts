/*
 * Checks the device test, the Safari test and the entry mode of the iPhone entry against one table
 * of browsers. Each row builds its facts from a user agent string, or passes null for no browser,
 * and names the three expected answers.
 */
import type { BrowserFacts } from './browserFactsContract';
import { iosEntryMode, isIosDevice, isIosSafari } from './iosBrowser';

/**
 * The rows for other iPhone browsers are made from this string by replacing "Version/17.4" or
 * "iPhone;". A replace that finds nothing changes nothing, so those pieces must stay in it.
 */
const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Shared by the Mac and the iPad rows: with "MacIntel", 5 touch points mean an iPad, 0 or 1 a Mac.
 */
const DESKTOP_SAFARI = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/**
 * The defaults give no platform and no touch, so a row without further facts is recognised by its
 * user agent alone.
 */
function browser(userAgent: string, more: Partial<BrowserFacts> = {}): BrowserFacts {
  return { userAgent, platform: '', maxTouchPoints: 0, standalone: false, ...more };
}

describe('telling an iOS browser apart', () => {
  // The home screen row shows the order of the rules: it counts as Safari on iOS, yet standalone
  // comes first and gives "forward".
  test.each([
    ['Safari on an iPhone', browser(SAFARI_IPHONE, { platform: 'iPhone', maxTouchPoints: 5 }), true, true, 'homeScreenGuide'],
    ['an iPod in lower case', browser('mozilla/5.0 (ipod touch) applewebkit/605.1.15 safari'), true, true, 'homeScreenGuide'],
    ['an iPad presenting itself as a Mac', browser(DESKTOP_SAFARI, { platform: 'MacIntel', maxTouchPoints: 5 }), true, true, 'homeScreenGuide'],
    ['Chrome on an iPhone', browser(SAFARI_IPHONE.replace('Version/17.4', 'CriOS/124.0'), { platform: 'iPhone' }), true, false, 'safariHint'],
    ['Firefox on an iPhone', browser(SAFARI_IPHONE.replace('Version/17.4', 'FxiOS/125.0')), true, false, 'safariHint'],
    ['Edge on an iPad', browser(SAFARI_IPHONE.replace('iPhone;', 'iPad;').replace('Version/17.4', 'EdgiOS/124.0')), true, false, 'safariHint'],
    ['Opera on an iPhone', browser(SAFARI_IPHONE.replace('Version/17.4', 'OPiOS/48.0')), true, false, 'safariHint'],
    ['DuckDuckGo on an iPhone', browser(`${SAFARI_IPHONE} Ddg/17.4 DuckDuckGo/7`), true, false, 'safariHint'],
    ['the home screen app on an iPhone', browser(SAFARI_IPHONE, { standalone: true }), true, true, 'forward'],
    ['Safari on a Mac', browser(DESKTOP_SAFARI, { platform: 'MacIntel', maxTouchPoints: 0 }), false, false, 'forward'],
    ['a Mac with one touch point', browser(DESKTOP_SAFARI, { platform: 'MacIntel', maxTouchPoints: 1 }), false, false, 'forward'],
    ['Chrome on Android', browser(ANDROID_CHROME, { platform: 'Linux armv8l', maxTouchPoints: 5 }), false, false, 'forward'],
    ['the Android application (no browser)', null, false, false, 'forward'],
  ] as const)('%s', (_, facts, iosDevice, iosSafari, mode) => {
    // The null row stays null, because a default parameter replaces only undefined; the real
    // browser facts are not read.
    expect(isIosDevice(facts)).toBe(iosDevice);
    expect(isIosSafari(facts)).toBe(iosSafari);
    expect(iosEntryMode(facts)).toBe(mode);
  });
});
