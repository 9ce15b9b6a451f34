/*
 * Runs `preferredLanguage` on raw header values, without a server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { preferredLanguage } from './language.js';

test('the answer language follows Accept-Language by weight, Russian when neither language is named', () => {
  // In the German case English wins with 0.7 over 0.3. Weights of zero or `abc` discard the entry,
  // which leaves the Russian default.
  const cases: [string | undefined, 'ru' | 'en'][] = [
    [undefined, 'ru'],
    ['', 'ru'],
    ['en', 'en'],
    ['en-GB,en;q=0.9', 'en'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru'],
    ['de-DE,de;q=0.9,en;q=0.7,ru;q=0.3', 'en'],
    ['en;q=0.2, ru;q=0.8', 'ru'],
    ['en;q=0', 'ru'],
    ['fr-FR,fr', 'ru'],
    ['*', 'ru'],
    ['EN-us', 'en'],
    ['en;q=abc', 'ru'],
  ];
  for (const [header, expected] of cases) assert.equal(preferredLanguage(header), expected, String(header));
});
