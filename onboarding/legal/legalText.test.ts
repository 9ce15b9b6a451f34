/*
 * Checks the two text conversions on small inputs, then the packaged documents that pass through
 * them. HTML becomes light Markdown, and light Markdown becomes plain reading text; one test
 * chains both steps as a fetched page would need. The packaged texts are checked for their
 * structure, so a change to their numbered sections or data table has to be matched by the counts
 * here.
 */
import { packagedLegalBody } from './legalDocuments';
import { htmlToLightMarkdown, readableLegalText } from './legalText';

describe('htmlToLightMarkdown', () => {
  // Opening and closing heading tags both become a mark on a new line, which is why each heading
  // is followed by an empty one. Tags are removed before entities are decoded, so `&lt;b&gt;`
  // survives as text.
  test.each([
    ['headings, opening and closing, in any case', '<H1>Title</H1><h2 class="x">Part</h2><h3>Sub</h3>', '# Title\n# \n## Part\n## \n### Sub\n###'],
    [
      'scripts, styles and the page title go with their content',
      '<head><title>Page</title></head><p>Keep</p><script type="x">alert("<b>")</script><STYLE>p{}</STYLE>',
      'Keep',
    ],
    ['paragraphs, line breaks and rules', '<p>One<br>Two<br/>Three</p><hr><p>Four</p>', 'One\nTwo\nThree\n\n---\nFour'],
    ['table rows and cells', '<table><tr><th>A</th><th>B</th></tr><tr><td>1</td><td>2</td></tr></table>', 'A | B | \n1 | 2 |'],
    ['entities', '<p>&nbsp;a &lt;b&gt; &quot;c&quot; &amp; d&#39;s &#x2014; &unknown;</p>', 'a <b> "c" & d\'s — &unknown;'],
    ['an escaped entity is decoded once', '<p>write &amp;lt; for &lt;</p>', 'write &lt; for <'],
    ['runs of blank lines collapse and the ends are trimmed', '\n\n<p>a</p>\n\n\n\n<p>b</p>\n\n', 'a\n\nb'],
  ])('%s', (_case, html, markdown) => {
    expect(htmlToLightMarkdown(html)).toBe(markdown);
  });
});

describe('readableLegalText', () => {
  // A heading mark takes only spaces on its own line with it, never the line break. The rule under
  // a table's head row turns into an empty line, hence the gap between the two rows.
  test.each([
    ['heading marks go at line starts only', '# Title\n### Sub\nC# stays', 'Title\nSub\nC# stays'],
    ['a heading mark alone does not swallow the next lines', '#\n\nText', 'Text'],
    ['bold marks go, their text stays', '**Сервис:** ZUMI', 'Сервис: ZUMI'],
    ['a link becomes its text', 'see [the site](https://zumi.app) now', 'see the site now'],
    ['rules become blank lines', 'a\n---\nb', 'a\n\nb'],
    [
      'a table keeps its rows as lines of cells, without the rule under the head row',
      'Data:\n| Category | Examples |\n| --- | :-- |\n| Location | coordinates |',
      'Data:\nCategory — Examples\n\nLocation — coordinates',
    ],
    ['blank runs collapse and the ends are trimmed', '\n\na\n\n\n\nb\n', 'a\n\nb'],
  ])('%s', (_case, markdown, text) => {
    expect(readableLegalText(markdown)).toBe(text);
  });

  test('an HTML page read through the conversion shows its headings as plain lines', () => {
    // The closing h2 leaves its mark directly before the paragraph, giving "## Body"; removing the
    // marks restores "Body", and the empty line left by the closing h1 is filtered out.
    const text = readableLegalText(htmlToLightMarkdown('<h1>Terms</h1><h2>1. General</h2><p>Body</p>'));
    expect(text.split('\n').filter(Boolean)).toEqual(['Terms', '1. General', 'Body']);
  });
});

describe('packaged documents', () => {
  // Counts only second-level headings that start with a number, such as "## 3. "; other headings
  // do not add to it.
  const sections = (body: string) => body.split('\n').filter((line) => /^## \d+\. /.test(line)).length;

  // The date pattern differs by language: a stored 2026-12-01 is written 01.12.2026 in Russian and
  // stays unchanged in English.
  test.each([
    ['terms', 'ru', 20, /\*\*Действует с:\*\* \d{2}\.\d{2}\.\d{4}\n/, 'ИНН'],
    ['privacy', 'ru', 11, /\*\*Действует с:\*\* \d{2}\.\d{2}\.\d{4}\n/, 'ИНН'],
    ['terms', 'en', 20, /\*\*Effective from:\*\* \d{4}-\d{2}-\d{2}\n/, 'taxpayer number'],
    ['privacy', 'en', 11, /\*\*Effective from:\*\* \d{4}-\d{2}-\d{2}\n/, 'taxpayer number'],
  ] as const)('%s in %s opens with its title and details and holds its numbered sections', (id, language, count, effective, taxNumber) => {
    const body = packagedLegalBody(id, language);
    expect(body.split('\n')[0]).toMatch(/^# \S/);
    expect(body).toMatch(effective);
    expect(body).toContain(taxNumber);
    expect(body).not.toMatch(/\{\{\w+\}\}/);
    expect(sections(body)).toBe(count);
  });

  test('both documents take their effective date from one value', () => {
    const dateOf = (id: 'terms' | 'privacy') => packagedLegalBody(id, 'ru').match(/\*\*Действует с:\*\* (\S+)/)?.[1];
    expect(dateOf('terms')).toBe(dateOf('privacy'));
  });

  test.each(['ru', 'en'])('the privacy policy in %s reads its data table as eight lines of three parts', (language) => {
    const text = readableLegalText(packagedLegalBody('privacy', language));
    expect(text).not.toContain('|');
    // Cells are joined with " — ", so a row of three cells splits into exactly three parts. The
    // rule under the head row has become an empty line and is not counted.
    const rows = text.split('\n').filter((line) => line.split(' — ').length === 3);
    expect(rows).toHaveLength(9); // the head row and eight rows of data
  });

  test('a language the documents are not written in gets the Russian text', () => {
    expect(packagedLegalBody('terms', 'de')).toBe(packagedLegalBody('terms', 'ru'));
  });
});
