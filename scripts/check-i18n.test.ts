/*
 * Tests the translation checks at three levels: finding untranslated text in one source string,
 * comparing two dictionaries, and walking a project from its routes to the files they render. The
 * first two work on values written in the tests, while the last builds a small project in a
 * temporary folder for each test. Expected lists are compared whole, so a missing, extra or
 * reordered finding fails.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { checkScreens, compareDictionaries, findLiteralTexts, placeholdersOf } from './check-i18n';

/**
 * Reduces each finding to "kind: text" and drops the position, so the tables below don't depend on
 * where a literal stands. The path is only a label here, as the source is passed in as a string.
 */
function literalsIn(source: string) {
  return findLiteralTexts(source, 'routes/fixture.tsx').map(({ kind, text }) => `${kind}: ${text}`);
}

describe('literal texts in screens', () => {
  it('flags a literal and accepts t("home.title")', () => {
    const source = `
      export default function Home() {
        const { t } = useTranslation();
        return (
          <View>
            <Text>{t('home.title')}</Text>
            <Text>Hello there</Text>
          </View>
        );
      }`;
    expect(findLiteralTexts(source, 'routes/index.tsx')).toEqual([
      { file: 'routes/index.tsx', line: 7, column: 19, kind: 'JSX text', text: 'Hello there' },
    ]);
  });

  // Literals in braces or props are reported as written, quotes included, while plain JSX text has
  // none. In a condition only the untranslated branch is reported. Raw values are flagged for some
  // fields only: status, gender and ageCategory are, but complaint.reason in the same array as a
  // status is not. The escaped backticks and dollar signs keep the sample templates from being
  // evaluated in this file.
  it.each([
    { name: 'string child', source: `<Text>{'Привет'}</Text>`, found: [`JSX child: 'Привет'`] },
    {
      name: 'template child',
      source: '<Text>{`Step ${n}`}</Text>',
      found: ['JSX child: `Step ${n}`'],
    },
    {
      name: 'both branches of a condition',
      source: `<Text>{busy ? 'Loading' : t('call.connecting')}</Text>`,
      found: [`JSX child: 'Loading'`],
    },
    {
      name: 'after &&',
      source: `<View>{failed && 'Failed'}</View>`,
      found: [`JSX child: 'Failed'`],
    },
    {
      name: 'fallback after ??',
      source: `<Text>{name ?? 'ZUMI'}</Text>`,
      found: [`JSX child: 'ZUMI'`],
    },
    { name: 'title prop', source: `<Button title="Save" />`, found: [`prop title: "Save"`] },
    {
      name: 'placeholder prop',
      source: `<TextInput placeholder={'Name'} />`,
      found: [`prop placeholder: 'Name'`],
    },
    {
      name: 'accessibility label',
      source: `<Pressable accessibilityLabel={\`Copy \${email}\`} />`,
      found: ['prop accessibilityLabel: `Copy ${email}`'],
    },
    { name: 'label prop', source: `<TextField label="Login" />`, found: [`prop label: "Login"`] },
    {
      name: 'screen options title',
      source: `<Tabs.Screen name="index" options={{ title: 'Home' }} />`,
      found: [`prop options.title: 'Home'`],
    },
    {
      name: 'alert texts and buttons',
      source: `<Button onPress={() => Alert.alert('Error', msg, [{ text: 'OK' }])} title={t('common.save')} />`,
      found: [`Alert text: 'Error'`, `Alert button: 'OK'`],
    },
    {
      name: 'a raw value as a child',
      source: `<Text>{complaint.status}</Text>`,
      found: ['raw value in JSX child: complaint.status'],
    },
    {
      name: 'raw values joined into a line',
      source: `<RecordCard lines={[complaint.reason, \`\${complaint.status} · \${when}\`]} />`,
      found: ['raw value in prop lines: complaint.status'],
    },
    {
      name: 'raw values of an array that is joined',
      source: `<Text>{[user.gender, user.ageCategory].filter(Boolean).join(' · ')}</Text>`,
      found: ['raw value in JSX child: user.gender', 'raw value in JSX child: user.ageCategory'],
    },
    {
      name: 'an object written out',
      source: `<Text>{JSON.stringify(entry.meta)}</Text>`,
      found: ['raw value in JSX child: JSON.stringify(entry.meta)'],
    },
  ])('flags $name', ({ source, found }) => {
    expect(literalsIn(source)).toEqual(found);
  });

  // Guards against false alarms. The string 'avatar' passes because it is only compared, '+'
  // because it is a mere symbol, and complaint.status because it reaches the screen through a
  // lookup.
  it.each([
    {
      name: 'lookups',
      source: `<Text accessibilityLabel={t('beta.copyEmailA11y')}>{t('beta.copied')}</Text>`,
    },
    {
      name: 'lookups with values',
      source: `<Text>{t('register.step', { current: 1, total: 6 })}</Text>`,
    },
    { name: 'separators and symbols', source: `<Text>{name} · {prefix} — {'+'}{phone} ✓</Text>` },
    { name: 'values from data', source: `<Text>{profile.name}</Text>` },
    {
      name: 'props that are not shown',
      source: `<Ionicons name="heart-outline" testID="icon" accessibilityRole="button" />`,
    },
    {
      name: 'comparisons inside a child',
      source: `<Text>{kind === 'avatar' ? t('verify.adminKindAvatar') : t('verify.adminKindGesture')}</Text>`,
    },
    { name: 'routes and styles', source: `<Redirect href="/welcome" style={{ color: 'red' }} />` },
    { name: 'a raw value looked up', source: `<Text>{t(complaintStatusKey(complaint.status))}</Text>` },
    {
      name: 'whitespace between elements',
      source: `<View>\n  <Text>{t('home.title')}</Text>\n</View>`,
    },
  ])('accepts $name', ({ source }) => {
    expect(literalsIn(source)).toEqual([]);
  });
});

describe('dictionary comparison', () => {
  // A secondOnlyKeys entry must be in the second dictionary and absent from the first; an
  // emptyAllowed entry may hold an empty text.
  const rules = { secondOnlyKeys: ['shop.extra'], emptyAllowed: ['auth.suffix'] };

  it('accepts matching dictionaries with the allowed extra key and empty text', () => {
    const ru = { auth: { step: 'Шаг {{current}} из {{total}}', suffix: '' } };
    const en = {
      auth: { step: 'Step {{current}} of {{total}}', suffix: '' },
      shop: { extra: 'Extra' },
    };
    // The first dictionary gets an empty shop namespace because the top-level names must match,
    // even when the only key inside belongs to the second one.
    expect(compareDictionaries(['ru', { ...ru, shop: {} }], ['en', en], rules)).toEqual([]);
  });

  it('lists every difference', () => {
    const ru = {
      auth: { step: 'Шаг {{current}} из {{total}}', onlyRu: 'Только', title: '' },
      shop: {},
    };
    const en = {
      shop: {},
      auth: { step: 'Step {{current}} of {{count}}', onlyEn: 'Only', title: 'Title' },
    };
    // Namespaces must also agree in order: both sides have auth and shop here, yet the swap is
    // reported. Being allowed in the second dictionary only doesn't make shop.extra optional
    // there, so its absence counts. Placeholder names are listed sorted, which is why count comes
    // before current.
    expect(compareDictionaries(['ru', ru], ['en', en], rules)).toEqual([
      'namespaces differ: ru [auth, shop], en [shop, auth]',
      'auth.onlyRu: missing in en',
      'auth.onlyEn: missing in ru',
      'shop.extra: missing in en',
      'auth.step: placeholders differ — ru {current, total}, en {count, current}',
      'auth.title: empty text in ru',
    ]);
  });

  // The key is equal on both sides, so an ordinary comparison would find nothing; only the rule
  // makes it an error.
  it('reports a key meant for the second dictionary only that the first one has too', () => {
    const both = { shop: { extra: 'x' } };
    expect(compareDictionaries(['ru', both], ['en', both], rules)).toEqual([
      'shop.extra: meant for en only, but ru has it',
    ]);
  });

  it.each([
    { text: 'Нет значений', expected: [] },
    { text: '{{b}} и {{a}}, снова {{ a }}', expected: ['a', 'b'] },
  ])('placeholders of "$text"', ({ text, expected }) => {
    // Names come back trimmed, without duplicates and sorted: b, a and a spaced a give a, b.
    expect(placeholdersOf(text)).toEqual(expected);
  });
});

describe('screen files', () => {
  let root: string;

  // Creates the parent folders first, since the temporary root starts empty and writing a file
  // into a missing folder fails.
  function write(relative: string, content: string) {
    const file = path.join(root, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }

  beforeEach(() => {
    // The system adds random characters to the prefix, so each test gets a folder of its own and
    // leftovers of another run can't mix in.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'check-i18n-'));
    write(
      'routes/index.tsx',
      `import { Card } from '../parts';\nexport default () => <Card title={t('home.title')} />;\n`,
    );
    // The route imports from this index, so the walk has to follow re-exports to reach Card.
    write(
      'parts/index.ts',
      `export { Card } from './Card';\nexport { formatPrice } from './price';\n`,
    );
    write('parts/Card.tsx', `export const Card = () => <Text>Hard-coded</Text>;\n`);
    // Nothing imports this file by name; it must be found as the web variant of Card.
    write('parts/Card.web.tsx', `export const Card = () => <Text>Web only</Text>;\n`);
    // Reachable through the index but not a .tsx file, so it is missing from the expected list.
    write('parts/price.ts', `export const formatPrice = (n: number) => n + ' ₽';\n`);
    write('parts/Card.test.tsx', `it('renders', () => <Text>Test text</Text>);\n`);
    // The index doesn't export it, so no route leads here and its text must not be reported.
    write('parts/Unused.tsx', `export const Unused = () => <Text>Never rendered</Text>;\n`);
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('follows the routes into the pieces they render, platform variants included, tests and unused files left out', () => {
    const { files, literals } = checkScreens(root);
    // The files come back as absolute paths and are made relative for the comparison. The parts
    // stand before the route that led to them, so the list is not in the order of the walk.
    // Building the expected paths with path.join keeps the separators right on every system.
    expect(files.map((file) => path.relative(root, file))).toEqual([
      path.join('parts', 'Card.tsx'),
      path.join('parts', 'Card.web.tsx'),
      path.join('routes', 'index.tsx'),
    ]);
    // Unlike the file list, a finding already carries a path relative to the root.
    expect(literals.map(({ file, text }) => `${file}: ${text}`)).toEqual([
      `${path.join('parts', 'Card.tsx')}: Hard-coded`,
      `${path.join('parts', 'Card.web.tsx')}: Web only`,
    ]);
  });
});
