import { DEFAULT_LANGUAGE, LANGUAGES, LANGUAGE_STORAGE_KEY } from '../core';
import { LightColors } from './theme/palettes';
import { THEME_STORAGE_KEY } from './theme/storedTheme';

/** Set on the page's root element while the drawing it arrived with is not what this visitor sees. */
export const RESTORING_ATTRIBUTE = 'data-restoring';

/** Keeps the app's drawing hidden (the page background stays) while the attribute is set. */
export const RESTORING_STYLE = `html[${RESTORING_ATTRIBUTE}] #root{visibility:hidden}`;

/** Stored entries whose presence means this visitor does not see the default drawing. */
export type RememberedVisit = {
  /** Keys of the browser's lasting storage (a session, for one). */
  stored: readonly string[];
  /** Keys of the tab's storage for this visit. */
  thisVisit: readonly string[];
};

/**
 * The page's head script, run before the body is drawn. The page is drawn in the default language
 * and palette for a first visit; when this browser remembers another language, the light palette
 * or any of the given entries, the drawing is hidden until the app has restored them, the page's
 * language is the stored one from the start, and the background is the stored palette's.
 */
export function restoringPageScript({ stored, thisVisit }: RememberedVisit): string {
  const otherLanguages = LANGUAGES.filter((language) => language !== DEFAULT_LANGUAGE);
  const text = (value: unknown) => JSON.stringify(value);
  const anyOf = (storage: string, keys: readonly string[]) => `${text(keys)}.some(function(k){return ${storage}.getItem(k)!=null})`;
  return [
    '(function(){try{',
    'var s=window.localStorage,t=window.sessionStorage,d=document.documentElement,',
    `l=s.getItem(${text(LANGUAGE_STORAGE_KEY)}),light=s.getItem(${text(THEME_STORAGE_KEY)})==="light",`,
    `other=${text(otherLanguages)}.indexOf(l)>=0;`,
    'if(other)d.lang=l;',
    `if(light)d.style.backgroundColor=${text(LightColors.background)};`,
    `if(other||light||${anyOf('s', stored)}||${anyOf('t', thisVisit)})d.setAttribute(${text(RESTORING_ATTRIBUTE)},"")`,
    '}catch(e){}})();',
  ].join('');
}
