/*
 * Turns the legal Markdown into HTML: the text is cut into blocks at blank lines, and each block
 * becomes a heading, a table or a paragraph.
 */
import { escapeHtml } from '../../http/html.js';

/**
 * Escaping comes first, otherwise the strong tags added here would be escaped as well.
 */
function inline(text: string): string {
  return escapeHtml(text).replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>');
}

/**
 * One outer pipe is removed at each end before splitting, so "| a | b |" gives two cells and not
 * four.
 */
function tableRow(line: string, cell: 'td' | 'th'): string {
  const cells = line.replace(/^\||\|$/g, '').split('|').map((value) => `<${cell}>${inline(value.trim())}</${cell}>`);
  return `<tr>${cells.join('')}</tr>`;
}

/**
 * Renders the small Markdown subset the legal documents use: headings,
 * paragraphs, bold, and pipe tables. Every piece of text is escaped.
 */
export function markdownToHtml(markdown: string): string {
  const blocks = markdown.trim().split(/\n{2,}/);
  return blocks
    .map((block) => {
      const lines = block.split('\n');
      const heading = /^(#{1,3})\s+(.*)$/.exec(lines[0]);
      if (heading && lines.length === 1) return `<h${heading[1].length}>${inline(heading[2])}</h${heading[1].length}>`;
      if (lines.every((line) => line.startsWith('|'))) {
        // The second line is dropped by position as the separator row, without looking at its
        // content.
        const [head, , ...rows] = lines;
        return `<table><thead>${tableRow(head, 'th')}</thead><tbody>${rows.map((row) => tableRow(row, 'td')).join('')}</tbody></table>`;
      }
      return `<p>${lines.map(inline).join('<br>\n')}</p>`;
    })
    .join('\n');
}
