/*
 * Checks the decisions behind the home tab's switch without rendering a screen or reaching a
 * server. The switch-on runs against scripted callbacks that log into one list, so a row proves
 * the order of effects as well as their presence. The remaining tables feed plain values to the
 * identity check, the status line and the radius label and compare the chosen text keys.
 */
import type { Profile } from '../core/profile';
import { radiusLabelKey } from './constants';
import type { PositionRequest } from '../core/location/locationContract';
import { identityBlock, searchStatusKey, switchSearchOn, type SearchAlert } from './searchSwitch';

/**
 * A fresh fix and the profile's stored coordinates differ on purpose, so an expected row shows
 * which of them was used.
 */
const HERE = { latitude: 59.93, longitude: 30.33 };
const STORED = { latitude: 55.75, longitude: 37.61 };

/**
 * An Error in place of a value makes the matching callback reject. Omitted fields take the
 * defaults of switchOn, so `{}` is a complete successful run.
 */
type Script = {
  profile?: Partial<Profile>;
  position?: PositionRequest | Error;
  serverSearching?: boolean | Error;
};

/** Runs the switch-on against scripted answers and writes every effect, in order, into one list. */
async function switchOn({ profile = {}, position = { position: HERE, issue: null }, serverSearching = true }: Script) {
  // One list for all callbacks; separate mocks would lose the order between them.
  const steps: unknown[][] = [];
  await switchSearchOn({
    profile: { id: 'me', ...profile },
    // An async function runs up to its first await at the moment of the call, so the step is
    // logged on request, not on answer. A scripted Error becomes a rejected promise, which is why
    // 'updateProfile' still follows in the last row.
    requestPosition: async () => {
      steps.push(['requestPosition']);
      if (position instanceof Error) throw position;
      return position;
    },
    updateProfile: async () => {
      steps.push(['updateProfile']);
      if (serverSearching instanceof Error) throw serverSearching;
      return { id: 'me', isSearching: serverSearching };
    },
    // switchSearchOn does not read this answer; only the coordinates it was called with matter.
    syncLocation: async (latitude, longitude) => {
      steps.push(['syncLocation', latitude, longitude]);
      return { id: 'me', isSearching: true };
    },
    stopSearchingLocally: () => steps.push(['stopSearchingLocally']),
    setActive: (active) => steps.push(['active', active]),
    setPosition: (where) => steps.push(['position', where]),
    // Logs the dictionary key if there is one, otherwise the literal message. The title and the
    // verification offer are not recorded here.
    alert: (alert: SearchAlert) => steps.push(['alert', alert.messageKey ?? alert.message]),
  });
  return steps;
}

// Giving up has a fixed order: switch off, stop locally, then alert. A server that answers false
// ends the run before the position is awaited, so that row has neither a 'position' nor an 'alert'
// step.
describe('switching the search on', () => {
  test.each<[string, Script, unknown[][]]>([
    [
      'asks for the position first, turns on at once and reports the fix',
      {},
      [['requestPosition'], ['active', true], ['updateProfile'], ['position', HERE], ['syncLocation', HERE.latitude, HERE.longitude]],
    ],
    [
      'refused location with stored coordinates searches from them, without an alert',
      { profile: STORED, position: { position: null, issue: 'denied' } },
      [['requestPosition'], ['active', true], ['updateProfile'], ['position', STORED], ['syncLocation', STORED.latitude, STORED.longitude]],
    ],
    [
      'refused location and no coordinates turns back off and says location is off',
      { position: { position: null, issue: 'denied' } },
      [['requestPosition'], ['active', true], ['updateProfile'], ['active', false], ['stopSearchingLocally'], ['alert', 'home.locationOff']],
    ],
    [
      'a server that keeps the search off turns the switch back off without a word',
      { serverSearching: false },
      [['requestPosition'], ['active', true], ['updateProfile'], ['active', false]],
    ],
    [
      'a failed request turns off and shows its message',
      { serverSearching: new Error('Поиск сейчас недоступен') },
      [['requestPosition'], ['active', true], ['updateProfile'], ['active', false], ['stopSearchingLocally'], ['alert', 'Поиск сейчас недоступен']],
    ],
    [
      'a failure without a message falls back to the location text',
      { position: new Error('') },
      [['requestPosition'], ['active', true], ['updateProfile'], ['active', false], ['stopSearchingLocally'], ['alert', 'home.locationError']],
    ],
  ])('%s', async (_case, script, expected) => {
    // Compares the whole list, so an extra, missing or swapped step fails the row.
    expect(await switchOn(script)).toEqual(expected);
  });
});

// The first row sets two reasons at once and shows that a rejected avatar outranks the demanded
// gesture. An undefined last column means the alert carries no verification offer.
describe('identity checks before searching', () => {
  test.each<[Partial<Profile>, string | null, boolean | undefined]>([
    [{ avatarVerifyStatus: 'rejected', needsGestureVerify: true }, 'verify.avatarRejected', undefined],
    [{ avatarVerifyStatus: 'needs_review' }, 'verify.avatarPending', undefined],
    [{ needsGestureVerify: true }, 'verify.needVerifyBody', true],
    [{ canSearch: false }, 'verify.needVerifyBody', true],
    // The selfie waits for a moderator: no new gesture is asked for.
    [{ needsGestureVerify: true, canSearch: false, gestureVerifyStatus: 'needs_review' }, 'verify.gesturePending', undefined],
    [{ needsGestureVerify: true, gestureVerifyStatus: 'rejected' }, 'verify.needVerifyBody', true],
    [{ avatarVerifyStatus: 'approved', canSearch: true, needsGestureVerify: false }, null, undefined],
  ])('%j → %s', (profile, messageKey, offersVerification) => {
    const block = identityBlock(profile);
    // No block at all would give undefined here; it is turned into null to match the table's
    // column.
    expect(block?.messageKey ?? null).toBe(messageKey);
    expect(block?.offersVerification).toBe(offersVerification);
  });
});

// The first row is active with a position and still reads as server off, because reachability is
// tested first.
test.each([
  [{ serverOnline: false, active: true, hasPosition: true }, 'home.serverOff'],
  [{ serverOnline: true, active: true, hasPosition: false }, 'home.locationOff'],
  [{ serverOnline: true, active: true, hasPosition: true }, 'home.searching'],
  [{ serverOnline: true, active: false, hasPosition: false }, 'home.paused'],
])('status line for %j is %s', (state, key) => {
  expect(searchStatusKey(state)).toBe(key);
});

// 3000 is not among the options, so it takes the same fallback as a missing radius.
test.each([
  [500, 'radius.500m'],
  [10000, 'radius.10km'],
  [3000, 'radius.2km'],
  [undefined, 'radius.2km'],
])('radius %s reads as %s', (meters, key) => {
  expect(radiusLabelKey(meters)).toBe(key);
});
