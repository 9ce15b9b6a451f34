import { readBrowserFacts } from './browserFacts';
import type { BrowserFacts } from './browserFactsContract';

const IOS_DEVICE = /ipad|iphone|ipod/i;
const WEBKIT = /webkit/i;
const OTHER_IOS_BROWSERS = /crios|fxios|edgios|opios|duckduckgo/i;

/** An iPhone, iPod or iPad, also an iPad that presents itself as a desktop Mac (which has no touch screen). */
export function isIosDevice(facts: BrowserFacts | null = readBrowserFacts()): boolean {
  if (!facts) return false;
  if (IOS_DEVICE.test(facts.userAgent)) return true;
  return facts.platform === 'MacIntel' && facts.maxTouchPoints > 1;
}

export function isIosSafari(facts: BrowserFacts | null = readBrowserFacts()): boolean {
  if (!facts || !isIosDevice(facts)) return false;
  return WEBKIT.test(facts.userAgent) && !OTHER_IOS_BROWSERS.test(facts.userAgent);
}

export function isStandalonePwa(facts: BrowserFacts | null = readBrowserFacts()): boolean {
  return facts?.standalone === true;
}

export type IosEntryMode = 'homeScreenGuide' | 'safariHint' | 'forward';

/** What the iPhone entry shows in this browser. */
export function iosEntryMode(facts: BrowserFacts | null = readBrowserFacts()): IosEntryMode {
  if (!isIosDevice(facts) || isStandalonePwa(facts)) return 'forward';
  return isIosSafari(facts) ? 'homeScreenGuide' : 'safariHint';
}
