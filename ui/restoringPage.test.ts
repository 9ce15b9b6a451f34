import { DarkColors, LightColors } from './theme/palettes';
import { RESTORING_ATTRIBUTE, restoringPageScript } from './restoringPage';

/** A storage holding the given entries, like the browser's. */
function storage(entries: Record<string, string>) {
  return { getItem: (key: string) => (key in entries ? entries[key] : null) };
}

/** Runs the head script against a page root and the two storages, as the browser does before drawing. */
function runHeadScript(stored: Record<string, string>, thisVisit: Record<string, string> = {}) {
  const attributes = new Set<string>();
  const root = {
    lang: 'ru',
    style: { backgroundColor: DarkColors.background },
    setAttribute: (name: string) => attributes.add(name),
  };
  const script = restoringPageScript({ stored: ['@zumi/sessionToken'], thisVisit: ['@zumi/betaNoticeRead'] });
  // Window and document are passed as parameters, so the script's uses of those names reach these
  // objects and not the test environment's globals.
  new Function('window', 'document', script)({ localStorage: storage(stored), sessionStorage: storage(thisVisit) }, { documentElement: root });
  return { hidden: attributes.has(RESTORING_ATTRIBUTE), lang: root.lang, background: root.style.backgroundColor };
}

describe('the page head script', () => {
  const dark = DarkColors.background;
  const light = LightColors.background;
  // Being hidden means the drawing no longer fits what is stored. The last two rows use the same
  // key: it is listed under thisVisit, so it counts in sessionStorage and is ignored in
  // localStorage.
  test.each([
    ['a first visit sees the drawing', {}, {}, { hidden: false, lang: 'ru', background: dark }],
    ['the stored default language changes nothing', { '@zumi/language': 'ru', '@zumi/theme': 'dark' }, {}, { hidden: false, lang: 'ru', background: dark }],
    ['another stored language', { '@zumi/language': 'en' }, {}, { hidden: true, lang: 'en', background: dark }],
    ['a stored value that is no language', { '@zumi/language': 'de' }, {}, { hidden: false, lang: 'ru', background: dark }],
    ['the light palette', { '@zumi/theme': 'light' }, {}, { hidden: true, lang: 'ru', background: light }],
    ['a stored session', { '@zumi/sessionToken': 'token' }, {}, { hidden: true, lang: 'ru', background: dark }],
    ['an entry of this visit', {}, { '@zumi/betaNoticeRead': '1' }, { hidden: true, lang: 'ru', background: dark }],
    ['the visit entry in the lasting storage only', { '@zumi/betaNoticeRead': '1' }, {}, { hidden: false, lang: 'ru', background: dark }],
  ])('%s', (_case, stored, thisVisit, expected) => {
    expect(runHeadScript(stored, thisVisit)).toEqual(expected);
  });

  test('a refused storage leaves the drawing as it is', () => {
    const root = { lang: 'ru', setAttribute: jest.fn() };
    const refused = {
      // The getter throws as soon as localStorage is read, before any getItem call, as browsers do
      // when storage is blocked.
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    const script = restoringPageScript({ stored: [], thisVisit: [] });
    expect(() => new Function('window', 'document', script)(refused, { documentElement: root })).not.toThrow();
    expect(root.setAttribute).not.toHaveBeenCalled();
  });
});
