/*
 * Checks the order in which arrows are spent and the UTC month key. The first four tests come from
 * a table of allowances run through spendArrow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { periodOf, spendArrow, type Allowance } from './allowance.js';

describe('cupid allowance', () => {
  const spending: { name: string; from: Allowance; premium: boolean; source: string | null; after?: Allowance }[] = [
    { name: 'free arrows go first', from: { freeRemaining: 2, packBalance: 4 }, premium: false, source: 'free', after: { freeRemaining: 1, packBalance: 4 } },
    { name: 'then bought arrows', from: { freeRemaining: 0, packBalance: 1 }, premium: false, source: 'pack', after: { freeRemaining: 0, packBalance: 0 } },
    { name: 'nothing left is refused', from: { freeRemaining: 0, packBalance: 0 }, premium: false, source: null },
    { name: 'premium shoots without spending', from: { freeRemaining: 0, packBalance: 0 }, premium: true, source: 'premium', after: { freeRemaining: 0, packBalance: 0 } },
  ];
  for (const c of spending) {
    it(c.name, () => {
      const result = spendArrow(c.from, c.premium);
      // A refusal carries no source, so it is mapped to null to match the table; such a row leaves
      // out after, because there is no next allowance to compare.
      assert.equal(result.ok ? result.source : null, c.source);
      if (result.ok && c.after) assert.deepEqual(result.next, c.after);
    });
  }

  it('counts months in UTC, so the free arrows return at the same moment everywhere', () => {
    assert.equal(periodOf(new Date('2025-01-31T23:59:59Z')), '2025-01');
    // 23:30 at two hours behind UTC is 01:30 UTC on 1 February, so the key is already 2025-02
    // while the local date is still in January.
    assert.equal(periodOf(new Date('2025-01-31T23:30:00-02:00')), '2025-02');
  });
});
