/*
 * Runs a table of routes and session states through decideNavigation and compares the redirect.
 * Each row overrides a signed-out default that has no consent gate and no gesture demand, so it
 * names just what matters to its case.
 */
import { decideNavigation, type GuardInput } from './navigationGuard';

const plain = { needsGestureVerify: false };
/**
 * This profile is sent to the gesture check. Rows change one status at a time, to a rejected
 * avatar or a gesture photo in review, and either change alone lifts the demand.
 */
const mustVerify = { needsGestureVerify: true, gestureVerifyStatus: 'required', avatarVerifyStatus: 'approved' };

/**
 * Test name, overrides of the default input, and the expected target, where null means stay.
 */
type Row = [string, Partial<GuardInput>, string | null];

/**
 * With the gate up, '(tabs)' leads to consent while 'legal' stays open. After it lifts,
 * 'legal-consent' moves on to whatever homeTarget picks, which is '/verify-gesture' for
 * mustVerify.
 */
const rows: Row[] = [
  ['signed out on legal stays', { first: 'legal' }, null],
  ['signed out on login stays', { first: 'login' }, null],
  ['signed out on auth return stays', { first: 'auth' }, null],
  ['signed out on a call goes to welcome', { first: 'voice-call' }, '/welcome'],
  ['signed out in the tabs goes to welcome', { first: '(tabs)' }, '/welcome'],
  ['signed out at the root goes to welcome', { first: undefined }, '/welcome'],
  ['signed out on iphone stays', { first: 'iphone' }, null],
  ['signed in on iphone stays', { isRegistered: true, needsLegalConsentGate: true, first: 'iphone' }, null],
  ['welcome without consent goes to consent', { isRegistered: true, needsLegalConsentGate: true, first: 'welcome' }, '/legal-consent'],
  ['welcome with a gesture demand goes to the check', { isRegistered: true, profile: mustVerify, first: 'welcome' }, '/verify-gesture'],
  [
    'a rejected avatar skips the gesture check',
    { isRegistered: true, profile: { ...mustVerify, avatarVerifyStatus: 'rejected' }, first: 'welcome' },
    '/(tabs)',
  ],
  [
    'a gesture photo in review skips the check',
    { isRegistered: true, profile: { ...mustVerify, gestureVerifyStatus: 'needs_review' }, first: 'auth' },
    '/(tabs)',
  ],
  ['root goes home', { isRegistered: true, first: 'index' }, '/(tabs)'],
  ['bare root goes home', { isRegistered: true, first: undefined }, '/(tabs)'],
  ['a consent reset inside the tabs goes to consent', { isRegistered: true, needsLegalConsentGate: true, first: '(tabs)' }, '/legal-consent'],
  ['reading legal during the gate stays', { isRegistered: true, needsLegalConsentGate: true, first: 'legal' }, null],
  ['consent screen after the gate lifted goes home', { isRegistered: true, profile: mustVerify, first: 'legal-consent' }, '/verify-gesture'],
  ['the gesture check is never forced inside the app', { isRegistered: true, profile: mustVerify, first: '(tabs)' }, null],
  ['a call screen stays', { isRegistered: true, first: 'voice-call' }, null],
];

test.each(rows)('%s', (_name, input, expected) => {
  // The row is spread last so that its values win over the defaults.
  expect(decideNavigation({ isRegistered: false, needsLegalConsentGate: false, profile: plain, first: undefined, ...input })).toBe(expected);
});
