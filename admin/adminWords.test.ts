/*
 * Checks how server values become readable text: known values, unknown ones, and the details of
 * audit entries. The expected sentences are English, so the language is switched for the run.
 */
import { en } from '../ui/i18n/en';
import { i18n, initI18n, translate } from '../ui';
import { AUDIT_ACTIONS, auditDetails, auditSentence, complaintStatusKey, genderKey, gestureKey } from './adminWords';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// The i18n instance is shared, so it is not left in English.
afterAll(() => i18n.changeLanguage('ru'));

describe('server values in the panel', () => {
  test.each([
    ['a gender', genderKey('female'), 'common.female'],
    ['an unknown gender', genderKey('robot'), null],
    ['an open complaint', complaintStatusKey('open'), 'admin.complaintOpen'],
    ['a complaint status this build does not know', complaintStatusKey('escalated'), 'admin.complaintOther'],
    ['a gesture', gestureKey('thumbs'), 'verify.gestureThumbs'],
    ['a property of every object is no gesture', gestureKey('constructor'), null],
  ])('%s', (_case, key, expected) => {
    expect(key).toBe(expected);
  });

  test('every audited action reads as a sentence of its own, naming the target where it has one', () => {
    const sentences = AUDIT_ACTIONS.map((action) => auditSentence({ action, targetUser: { id: 'u', name: 'Vera' } }, translate));
    // A set drops duplicates, so two actions with the same wording make it smaller than the list.
    expect(new Set(sentences).size).toBe(AUDIT_ACTIONS.length);
    // i18next returns the key for a missing text, so an untranslated audit.ban_user would show its
    // underscore.
    expect(sentences.every((sentence) => !/_/.test(sentence))).toBe(true);
    expect(auditSentence({ action: 'ban_user', targetUser: { id: 'u', name: 'Vera' } }, translate)).toBe('Ban: Vera');
    expect(auditSentence({ action: 'launch_rockets', targetUser: undefined }, translate)).toBe(en.audit.other);
  });

  // In the first case permanent is false and bannedUntil is not a field that gets read, so only
  // the hours and the quoted reason remain.
  test.each([
    [{ permanent: false, hours: 24, reason: 'Spam', bannedUntil: '2027-01-01T00:00:00.000Z' }, 'for 24 h · “Spam”'],
    [{ permanent: true, reason: '' }, 'Permanent'],
    [{ reviewId: 'r-1', approve: true, note: null }, 'approved'],
    [{ enabled: false, message: 'Back soon' }, 'off · “Back soon”'],
    [{ status: 'resolved' }, 'closed'],
    [null, ''],
    ['text', ''],
  ])('the details %j read "%s"', (meta, expected) => {
    expect(auditDetails(meta, translate)).toBe(expected);
  });
});
