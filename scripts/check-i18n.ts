/**
 * Keeps the two dictionaries in step and the screens free of hard-coded text.
 *
 *   npx tsx scripts/check-i18n.ts
 *
 * Fails (exit code 1) with one line per problem when:
 * - the dictionaries differ in namespaces or keys, beyond the English-only keys;
 * - a shared key has different {{placeholders}} in the two languages;
 * - a text is empty that is not meant to be;
 * - a route file, or a .tsx file the routes import (directly or through other modules),
 *   renders a literal text: JSX text, a string or template literal as a JSX child, in a
 *   visible prop (title, placeholder, accessibilityLabel, label, …) or in an Alert.
 * Strings without any letter ("·", "—", "+", "✓") are not texts and pass.
 * - a screen shows a server's raw value as it stands: a field such as `gender`, `status` or
 *   `action` (see RAW_VALUE_FIELDS) rendered, joined or put into a template without going
 *   through a lookup, or an object written out with `JSON.stringify`. Values computed into a
 *   variable first are out of its reach.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

// The dictionary modules directly rather than ui/index.ts: the public file pulls in React
// Native, which cannot load in Node.
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { ENGLISH_ONLY_KEYS, INTENTIONALLY_EMPTY_KEYS } from '../ui/i18n/keys';

/**
 * Two levels: namespace, then key, then text. Problems name a text by the joined form, such as
 * "auth.step".
 */
export type Dictionary = Readonly<Record<string, Readonly<Record<string, string>>>>;

export type DictionaryRules = {
  /** Keys only the second dictionary may hold (and must hold). */
  secondOnlyKeys: readonly string[];
  /** Keys whose text may be empty. */
  emptyAllowed: readonly string[];
};

/**
 * One finding. Line and column are 1-based, so "file:line:column" can be opened in an editor.
 */
export type LiteralText = {
  file: string;
  line: number;
  column: number;
  /**
   * Where the text was found, such as "JSX text", "prop title" or "Alert button".
   */
  kind: string;
  /**
   * The trimmed source text; a string literal keeps its quotes.
   */
  text: string;
};

const VISIBLE_PROPS = new Set([
  'title',
  'subtitle',
  'label',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'header',
  'message',
  'buttonLabel',
  'headerTitle',
  'headerBackTitle',
  'tabBarLabel',
  'tabBarAccessibilityLabel',
  'lines',
]);

/** Fields whose values are wire values ("male", "26-35", "open", "ban_user"), never texts. */
const RAW_VALUE_FIELDS = new Set([
  'gender',
  'searchGender',
  'ageCategory',
  'searchAgeCategory',
  'status',
  'kind',
  'action',
  'challenge',
  'autoVerdict',
]);

const ALERT_METHODS = new Set(['alert', 'prompt']);
const PLATFORM_SUFFIXES = ['.web', '.native', '.android', '.ios'];
/**
 * Matches a letter of any script, so Cyrillic counts as well as Latin. It has no g flag, which
 * keeps repeated test() calls independent of each other.
 */
const HAS_LETTER = /\p{L}/u;
/**
 * The g flag is required by matchAll. The group captures the name without the spaces around it, so
 * "{{ a }}" gives "a".
 */
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/**
 * Joins both levels into one map, so { auth: { step: '…' } } becomes "auth.step". A namespace
 * without keys leaves no trace here, which is why namespaces are compared separately.
 */
function flatten(dictionary: Dictionary): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [namespace, entries] of Object.entries(dictionary)) {
    for (const [key, text] of Object.entries(entries)) texts.set(`${namespace}.${key}`, text);
  }
  return texts;
}

/**
 * Distinct names in sorted order, so word order and repetition in a translation do not count as
 * differences.
 */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]))].sort();
}

/** Problems between a reference dictionary (`firstName`) and a translation of it (`secondName`). */
export function compareDictionaries(
  [firstName, first]: readonly [string, Dictionary],
  [secondName, second]: readonly [string, Dictionary],
  rules: DictionaryRules,
): string[] {
  const problems: string[] = [];
  const firstNamespaces = Object.keys(first);
  const secondNamespaces = Object.keys(second);
  // Joined as text, so the order of namespaces matters too: "auth,shop" and "shop,auth" differ.
  if (firstNamespaces.join() !== secondNamespaces.join()) {
    problems.push(
      `namespaces differ: ${firstName} [${firstNamespaces.join(', ')}], ${secondName} [${secondNamespaces.join(', ')}]`,
    );
  }

  const firstTexts = flatten(first);
  const secondTexts = flatten(second);
  const secondOnly = new Set(rules.secondOnlyKeys);
  const emptyAllowed = new Set(rules.emptyAllowed);

  for (const key of firstTexts.keys()) {
    if (!secondTexts.has(key)) problems.push(`${key}: missing in ${secondName}`);
    else if (secondOnly.has(key))
      problems.push(`${key}: meant for ${secondName} only, but ${firstName} has it`);
  }
  // The reverse direction. Second-only keys are skipped here, since their absence from the first
  // dictionary is expected.
  for (const key of secondTexts.keys()) {
    if (!firstTexts.has(key) && !secondOnly.has(key))
      problems.push(`${key}: missing in ${firstName}`);
  }
  // A second-only key is also an obligation: a listed key that the second dictionary lacks is
  // reported, so the list cannot keep stale entries.
  for (const key of secondOnly) {
    if (!secondTexts.has(key)) problems.push(`${key}: missing in ${secondName}`);
  }

  for (const [key, firstText] of firstTexts) {
    const secondText = secondTexts.get(key);
    // Keys missing from the second dictionary were reported above and have no text to compare.
    if (secondText === undefined) continue;
    const firstPlaceholders = placeholdersOf(firstText).join(', ');
    const secondPlaceholders = placeholdersOf(secondText).join(', ');
    if (firstPlaceholders !== secondPlaceholders) {
      problems.push(
        `${key}: placeholders differ — ${firstName} {${firstPlaceholders}}, ${secondName} {${secondPlaceholders}}`,
      );
    }
  }

  // Both dictionaries are checked, since either language may hold a blank. Text made only of
  // spaces counts as empty.
  for (const [name, texts] of [
    [firstName, firstTexts],
    [secondName, secondTexts],
  ] as const) {
    for (const [key, text] of texts) {
      if (text.trim() === '' && !emptyAllowed.has(key))
        problems.push(`${key}: empty text in ${name}`);
    }
  }
  return problems;
}

/** The string expressions that end up on screen when `expression` is rendered. */
function renderedStrings(expression: ts.Expression): ts.Expression[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression))
    return [expression];
  // Letters are looked for in the fixed parts only. `Step ${n}` is kept whole because of "Step",
  // while `${n}` is dropped here: its source text contains the letter n and would pass the later
  // letter test.
  if (ts.isTemplateExpression(expression)) {
    const literalParts = [
      expression.head.text,
      ...expression.templateSpans.map((span) => span.literal.text),
    ];
    return literalParts.some((part) => HAS_LETTER.test(part)) ? [expression] : [];
  }
  // Wrappers such as (x), x as T, x! and x satisfies T do not change what is rendered, so the
  // inner expression decides.
  if (
    ts.isParenthesizedExpression(expression) ||
    ts.isAsExpression(expression) ||
    ts.isNonNullExpression(expression) ||
    ts.isSatisfiesExpression(expression)
  ) {
    return renderedStrings(expression.expression);
  }
  // Only the branches can be rendered; strings in the condition itself are ignored.
  if (ts.isConditionalExpression(expression)) {
    return [...renderedStrings(expression.whenTrue), ...renderedStrings(expression.whenFalse)];
  }
  if (ts.isBinaryExpression(expression)) {
    switch (expression.operatorToken.kind) {
      // The right side is the text shown when the condition holds: failed && 'Failed' gives
      // 'Failed'.
      case ts.SyntaxKind.AmpersandAmpersandToken:
        return renderedStrings(expression.right);
      // Either operand can end up on screen, so both are searched: name ?? 'ZUMI' gives 'ZUMI'.
      case ts.SyntaxKind.BarBarToken:
      case ts.SyntaxKind.QuestionQuestionToken:
      case ts.SyntaxKind.PlusToken:
        return [...renderedStrings(expression.left), ...renderedStrings(expression.right)];
      // Comparisons and other operators do not render their operands, so 'avatar' in kind ===
      // 'avatar' is not a text.
      default:
        return [];
    }
  }
  if (ts.isArrayLiteralExpression(expression)) {
    return expression.elements.flatMap((element) => renderedStrings(element as ts.Expression));
  }
  // Calls, identifiers and property accesses yield nothing, which is what lets t('home.title')
  // pass.
  return [];
}

/** The raw server values that end up on screen when `expression` is rendered. */
function renderedRawValues(expression: ts.Expression): ts.Expression[] {
  if (ts.isPropertyAccessExpression(expression)) return RAW_VALUE_FIELDS.has(expression.name.text) ? [expression] : [];
  if (ts.isTemplateExpression(expression)) return expression.templateSpans.flatMap((span) => renderedRawValues(span.expression));
  if (
    ts.isParenthesizedExpression(expression) ||
    ts.isAsExpression(expression) ||
    ts.isNonNullExpression(expression) ||
    ts.isSatisfiesExpression(expression)
  ) {
    return renderedRawValues(expression.expression);
  }
  if (ts.isConditionalExpression(expression)) {
    return [...renderedRawValues(expression.whenTrue), ...renderedRawValues(expression.whenFalse)];
  }
  if (ts.isBinaryExpression(expression)) {
    switch (expression.operatorToken.kind) {
      case ts.SyntaxKind.AmpersandAmpersandToken:
        return renderedRawValues(expression.right);
      case ts.SyntaxKind.BarBarToken:
      case ts.SyntaxKind.QuestionQuestionToken:
      case ts.SyntaxKind.PlusToken:
        return [...renderedRawValues(expression.left), ...renderedRawValues(expression.right)];
      default:
        return [];
    }
  }
  if (ts.isArrayLiteralExpression(expression)) {
    return expression.elements.flatMap((element) => renderedRawValues(element as ts.Expression));
  }
  if (ts.isCallExpression(expression) && ts.isPropertyAccessExpression(expression.expression)) {
    const callee = expression.expression;
    // `JSON.stringify(meta)` writes an object out for people to read.
    if (ts.isIdentifier(callee.expression) && callee.expression.text === 'JSON' && callee.name.text === 'stringify') return [expression];
    // `[gender, age].filter(Boolean).join(' · ')` shows what the array holds.
    if (['join', 'filter'].includes(callee.name.text)) return renderedRawValues(callee.expression);
  }
  return [];
}

/**
 * Returns undefined for names that cannot be read this way, such as computed ones; callers then
 * treat the property as not visible.
 */
function propertyName(name: ts.PropertyName | ts.JsxAttributeName): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return undefined;
}

/**
 * Matches by name only: the call must be written as Alert.alert or Alert.prompt, as no types or
 * imports are consulted.
 */
function isAlertCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'Alert' &&
    ALERT_METHODS.has(callee.name.text)
  );
}

/** Every literal text that `source` (the text of a .tsx file) puts on screen. */
export function findLiteralTexts(source: string, file: string): LiteralText[] {
  const sourceFile = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: LiteralText[] = [];

  const report = (node: ts.Node, kind: string, text: string) => {
    const { line, character } = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile));
    found.push({ file, line: line + 1, column: character + 1, kind, text: text.trim() });
  };
  const reportStrings = (expression: ts.Expression, kind: string) => {
    for (const literal of renderedStrings(expression)) {
      const text = literal.getText(sourceFile);
      if (HAS_LETTER.test(text)) report(literal, kind, text);
    }
    for (const value of renderedRawValues(expression)) report(value, `raw value in ${kind}`, value.getText(sourceFile));
  };
  const visibleProperties = (objectLiteral: ts.ObjectLiteralExpression, where: string) => {
    for (const property of objectLiteral.properties) {
      if (!ts.isPropertyAssignment(property)) continue;
      const name = propertyName(property.name);
      if (name && VISIBLE_PROPS.has(name)) reportStrings(property.initializer, `${where}.${name}`);
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      if (HAS_LETTER.test(node.text)) report(node, 'JSX text', node.text);
    } else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      reportStrings(node.expression, 'JSX child');
    } else if (ts.isJsxAttribute(node) && node.initializer) {
      const name = propertyName(node.name) ?? '';
      const value = node.initializer;
      if (VISIBLE_PROPS.has(name)) {
        if (ts.isStringLiteral(value)) reportStrings(value, `prop ${name}`);
        else if (ts.isJsxExpression(value) && value.expression)
          reportStrings(value.expression, `prop ${name}`);
      } else if (
        ts.isJsxExpression(value) &&
        value.expression &&
        ts.isObjectLiteralExpression(value.expression)
      ) {
        visibleProperties(value.expression, `prop ${name}`);
      }
    } else if (ts.isCallExpression(node) && isAlertCall(node)) {
      const [title, message, buttons] = node.arguments;
      for (const argument of [title, message]) if (argument) reportStrings(argument, 'Alert text');
      if (buttons && ts.isArrayLiteralExpression(buttons)) {
        for (const button of buttons.elements) {
          if (!ts.isObjectLiteralExpression(button)) continue;
          for (const property of button.properties) {
            if (ts.isPropertyAssignment(property) && propertyName(property.name) === 'text') {
              reportStrings(property.initializer, 'Alert button');
            }
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function listTsxFiles(directory: string): string[] {
  // A missing folder counts as empty, so a project without routes gives an empty list instead of
  // an error.
  if (!fs.existsSync(directory)) return [];
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return listTsxFiles(full);
    return entry.name.endsWith('.tsx') ? [full] : [];
  });
}

/**
 * Import resolution should follow the project's own settings, such as path aliases. A missing or
 * unreadable tsconfig.json falls back to bundler-style resolution, which is enough for relative
 * imports.
 */
function readCompilerOptions(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const fallback: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    jsx: ts.JsxEmit.ReactJSX,
    allowJs: true,
  };
  if (!fs.existsSync(configPath)) return fallback;
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  if (config.error) return fallback;
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root).options;
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('__tests__');
}

/** The platform siblings Metro picks instead of the file the type checker resolves. */
function withPlatformVariants(file: string): string[] {
  // For parts/Card.tsx this tries parts/Card.web.tsx, parts/Card.native.tsx and so on, and returns
  // the file itself first, followed by the variants that exist.
  const extension = path.extname(file);
  const base = file.slice(0, -extension.length);
  const variants = PLATFORM_SUFFIXES.map((suffix) => `${base}${suffix}${extension}`);
  return [file, ...variants.filter((variant) => fs.existsSync(variant))];
}

/**
 * The .tsx files that make up the screens: every file under `routes/` and every .tsx file
 * those reach through the project's own imports (index files included), tests excepted.
 */
export function collectScreenFiles(root: string): string[] {
  const options = readCompilerOptions(root);
  // The trailing separator keeps a sibling folder out: /work/app-old starts with /work/app but not
  // with /work/app/.
  const projectRoot = path.resolve(root) + path.sep;
  const seen = new Set<string>();
  const pending = listTsxFiles(path.join(root, 'routes')).map((file) => path.resolve(file));

  // Walks the import graph with a worklist. The seen set handles each file once, which also ends
  // import cycles.
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    // Only the imports are scanned, without a full type check; re-exports count as imports, so
    // index files are followed.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      // Libraries and imports that do not resolve to a module are not part of the project's
      // screens.
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (!target.startsWith(projectRoot) || target.endsWith('.d.ts') || isTestFile(target))
        continue;
      pending.push(...withPlatformVariants(target).filter((variant) => !seen.has(variant)));
    }
  }
  // Plain .ts modules were walked for their imports but are dropped here, as are test files lying
  // in routes/. Sorting keeps the report in a stable order.
  return [...seen].filter((file) => file.endsWith('.tsx') && !isTestFile(file)).sort();
}

export function checkScreens(root: string): { files: string[]; literals: LiteralText[] } {
  const files = collectScreenFiles(root);
  // The source is read from the full path, but findings carry the path relative to root, which
  // keeps the report short and the same on every machine.
  const literals = files.flatMap((file) =>
    findLiteralTexts(fs.readFileSync(file, 'utf8'), path.relative(root, file)),
  );
  return { files, literals };
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const dictionaryProblems = compareDictionaries(['ru', ru], ['en', en], {
    secondOnlyKeys: ENGLISH_ONLY_KEYS,
    emptyAllowed: INTENTIONALLY_EMPTY_KEYS,
  });
  const { files, literals } = checkScreens(root);
  const problems = [
    ...dictionaryProblems.map((problem) => `dictionaries: ${problem}`),
    ...literals.map(
      ({ file, line, column, kind, text }) =>
        `${file}:${line}:${column}: ${kind} ${text} — look it up by key instead`,
    ),
  ];

  if (problems.length > 0) {
    console.error(
      `check-i18n: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
    // Setting exitCode rather than calling process.exit lets Node finish writing the report before
    // it ends.
    process.exitCode = 1;
    return;
  }
  const counts = `ru ${flatten(ru).size} keys, en ${flatten(en).size} keys`;
  console.log(`check-i18n: ok (${counts}; ${files.length} screen files without literal texts)`);
}

// Runs the check only when started as a script, so the tests can import the functions without
// triggering it.
if (require.main === module) main();
