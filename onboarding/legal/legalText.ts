/** Turns a legal page served as HTML into the light Markdown the documents are kept in. */
export function htmlToLightMarkdown(html: string): string {
  return collapseBlankLines(
    decodeEntities(
      html
        .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
        .replace(/<style\b[\s\S]*?<\/style\s*>/gi, '')
        // The page's own title would otherwise show above the document's first heading.
        .replace(/<title\b[\s\S]*?<\/title\s*>/gi, '')
        .replace(/<\/?h1\b[^>]*>/gi, '\n# ')
        .replace(/<\/?h2\b[^>]*>/gi, '\n## ')
        .replace(/<\/?h3\b[^>]*>/gi, '\n### ')
        .replace(/<br\b[^>]*>/gi, '\n')
        .replace(/<\/p\s*>/gi, '\n\n')
        .replace(/<\/tr\s*>/gi, '\n')
        .replace(/<\/t[dh]\s*>/gi, ' | ')
        .replace(/<hr\b[^>]*>/gi, '\n---\n')
        .replace(/<[^>]*>/g, ''),
    ),
  );
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = { nbsp: ' ', lt: '<', gt: '>', quot: '"', amp: '&' };

/**
 * One pass over the text, so that an escaped entity ("&amp;lt;") stays the text it stands for
 * ("&lt;") instead of being decoded twice. Numeric entities are decoded too: the site escapes
 * apostrophes as "&#39;".
 */
function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#x([0-9a-f]+)|([a-z]+));/gi, (entity, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

function collapseBlankLines(text: string): string {
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

const TABLE_LINE = /^\|(.*)\|$/;
const TABLE_RULE = /^\|[\s|:-]*\|$/;

/**
 * Plain reading text from light Markdown: heading and bold marks and link targets go, a table
 * row becomes a line of its cells (the rule under the head row goes), and rules become blank.
 */
export function readableLegalText(markdown: string): string {
  const lines = markdown
    .replace(/^#{1,6}[^\S\n]*/gm, '')
    .replace(/\*\*([\s\S]*?)\*\*/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .split('\n')
    .map((line) => {
      if (line === '---' || TABLE_RULE.test(line)) return '';
      const row = TABLE_LINE.exec(line);
      return row ? row[1].split('|').map((cell) => cell.trim()).join(' — ') : line;
    });
  return collapseBlankLines(lines.join('\n'));
}
