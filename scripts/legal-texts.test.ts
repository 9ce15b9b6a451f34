/*
 * Compares the packaged file with freshly generated source, so even a whitespace difference fails.
 */
import * as fs from 'node:fs';

import { PACKAGED_FILE, packagedTextsSource } from './legal-texts';

test('the app packages the legal texts the server serves (run `npx tsx scripts/legal-texts.ts` after editing them)', () => {
  expect(fs.readFileSync(PACKAGED_FILE, 'utf8')).toBe(packagedTextsSource());
});
