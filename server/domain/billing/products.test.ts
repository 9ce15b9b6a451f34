/*
 * Checks the date arithmetic of premium and the choice of a payment's return address, two pure
 * functions run over small tables of inputs and expected results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { premiumUntilAfterMonths } from './products.js';
import { paymentReturnUrl } from './returnAddress.js';

describe('premium months', () => {
  // 31 January is chosen for the short month after it: one month on would be 31 February, which
  // Date rolls to 3 March, so the function steps back to 28 February.
  const now = new Date('2025-01-31T10:00:00.000Z');
  const cases: [string, string | null, string][] = [
    ['starts now without premium', null, '2025-02-28T10:00:00.000Z'],
    ['starts now after an ended premium', '2024-12-01T00:00:00.000Z', '2025-02-28T10:00:00.000Z'],
    ['extends a running premium', '2025-03-15T00:00:00.000Z', '2025-04-15T00:00:00.000Z'],
  ];
  for (const [name, current, expected] of cases) {
    it(name, () => assert.equal(premiumUntilAfterMonths(current, now, 1), expected));
  }
});

describe('payment return address', () => {
  const allowed = { appScheme: 'zumi:', webOrigin: 'https://zumi.example' };
  // Requested address, platform, expected result. The lookalike host begins with the allowed
  // origin's text, so a prefix comparison would let it through.
  const cases: [string | undefined, string | undefined, string | null][] = [
    [undefined, 'android', 'zumi://premium'],
    [undefined, 'web', 'https://zumi.example/premium'],
    ['zumi://premium', 'android', 'zumi://premium'],
    ['https://zumi.example/premium?x=1', 'web', 'https://zumi.example/premium?x=1'],
    ['https://zumi.example.evil.com/premium', 'web', null],
    ['javascript:alert(1)', 'web', null],
    ['not a url', 'android', null],
  ];
  for (const [requested, platform, expected] of cases) {
    it(`${requested ?? 'nothing'} from ${platform}`, () => assert.equal(paymentReturnUrl(requested, platform, allowed), expected));
  }
});
