/*
 * Fails when app code names an icon that the list of names in the cut web font lacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SUBSET_NAMES, usedIconNames } from './iconGlyphs';

const root = join(__dirname, '..');

describe('the web icon font', () => {
  it('was cut for every icon the code names (run npx tsx scripts/subset-fonts.ts after using a new one)', () => {
    const kept = new Set(JSON.parse(readFileSync(join(root, ICON_SUBSET_NAMES), 'utf8')) as string[]);
    // One-way check: names kept in the font but no longer used pass.
    const missing = usedIconNames(root).filter((name) => !kept.has(name));
    expect(missing).toEqual([]);
  });

  it('finds icon names wherever a literal spells them, and nothing else', () => {
    const names = usedIconNames(root);
    expect(names).toEqual(expect.arrayContaining(['heart-outline', 'mic-off-outline', 'chevron-back']));
    // Capitals never match the lowercase-only literal pattern.
    expect(names).not.toContain('ZUMI');
  });
});
