/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { translate as t } from '../../ui';
import { adminGetPayments, adminSetMaintenance, adminSetPayments } from '../api';
import { liveServiceScreens } from '../testing/liveServiceScreens';
import { ServiceBroadcastCard } from './serviceBroadcast';
import { ServicePauseTab } from './servicePause';
import { broadcastNotice, forceUpdateFieldsOf, forceUpdateOn, liveCallLines, minVersionCodeOf, pauseMessage, paymentsOn, shownPauseMessage } from './serviceRules';

const { server, latest, openAs, lastAlert, alertCalls } = liveServiceScreens();

describe('service rules', () => {
  // The middle row fixes the order of steps: '   ' is trimmed to '' first and only then replaced
  // by the default title. In the last row the title 'News' does not help, since the message alone
  // decides whether there is anything to send.
  test.each([
    ['a title and a message', ' News ', ' Update tonight ', { title: 'News', message: 'Update tonight' }],
    ['an empty title', '   ', 'Hello', { title: 'ZUMI', message: 'Hello' }],
    ['an empty message', 'News', '   ', null],
  ])('a broadcast with %s', (_case, title, message, expected) => {
    expect(broadcastNotice(title, message)).toEqual(expected);
  });

  // Trimming also removes tabs and line breaks, so a field holding only those counts as empty, the
  // same as ''.
  test.each([
    ['  Back at noon \n', 'Back at noon'],
    [' \n\t ', null],
    ['', null],
  ])('the pause message %j is sent as %j', (text, expected) => {
    expect(pauseMessage(text)).toBe(expected);
  });

  // The sent text is used only when the server's message is empty; otherwise the server's wording
  // wins.
  test.each([
    [{ enabled: true, message: 'Server text' }, 'Server text'],
    [{ enabled: true, message: '' }, 'Sent text'],
  ])('after pausing with %j users see %j', (answer, expected) => {
    expect(shownPauseMessage(answer, 'Sent text')).toBe(expected);
  });

  // Only the exact value false turns payments off. For {} and null the optional chain gives
  // undefined, which is not false, so both count as on.
  test.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{}, true],
    [null, true],
  ])('payments answered as %j count as on: %s', (answer, expected) => {
    expect(paymentsOn(answer)).toBe(expected);
  });

  // What "Save version requirement" sends, and whether the status line calls the demand on.
  test.each([
    ['15', 15, true],
    ['0', 0, false],
    ['', null, false],
    ['15abc', 15, false],
    [' 15', 15, true],
    ['-3', null, false],
    ['abc', null, false],
    ['007', 7, true],
  ])('the minimum field %j saves %j; status on: %s', (text, saved, on) => {
    // The two rules read the field differently. For '15abc' parseInt stops at the letters and
    // gives 15, while Number gives NaN, and NaN > 0 is false. For '' parseInt gives NaN, hence
    // null, while Number gives 0.
    expect(minVersionCodeOf(text)).toBe(saved);
    expect(forceUpdateOn(text)).toBe(on);
  });

  // In the second row only the address has a fallback: the empty message stays empty, and 0
  // becomes the text '0' instead of a blank field.
  test.each([
    [{ minAndroidVersionCode: 14, downloadUrl: 'https://cdn.example/zumi.apk', message: 'Обновитесь' }, { minCode: '14', downloadUrl: 'https://cdn.example/zumi.apk', message: 'Обновитесь' }],
    [{ minAndroidVersionCode: 0, downloadUrl: '', message: '' }, { minCode: '0', downloadUrl: 'https://site.example/downloads/ZUMI-release.apk', message: '' }],
  ])('the server answer %j fills the fields as %j', (answer, fields) => {
    // blockLegacyClients completes the answer's type; toEqual also shows that it does not leak
    // into the fields.
    expect(forceUpdateFieldsOf({ ...answer, blockLegacyClients: true }, 'https://site.example/downloads/ZUMI-release.apk')).toEqual(fields);
  });

  // The second row covers both ways a name can be missing, an empty name and no user at all. It
  // needs `||` in the rule, as `??` would let '' through.
  test.each([
    [{ id: 'c1', status: 'connected', userA: { name: 'Анна' }, userB: { name: 'Борис' } }, 'Анна ↔ Борис', 'connected · abcdefgh…'],
    [{ id: 'c2', status: 'ringing', userA: { name: '' }, userB: undefined }, '— ↔ —', 'ringing · abcdefgh…'],
  ])('a live call %j reads %j / %j', (call, people, state) => {
    expect(liveCallLines(call, 'abcdefgh')).toEqual({ people, state });
  });
});

/**
 * Reads the pause from the server itself, so a test does not have to trust what the screen says.
 */
async function appStatus(): Promise<{ maintenance: { enabled: boolean; message: string } }> {
  const answer = await fetch(`${server.baseUrl}/api/app/status`);
  // The cast is not checked at run time, so an answer of another shape would surface only in the
  // assertions.
  return (await answer.json()) as { maintenance: { enabled: boolean; message: string } };
}

/** The success text of a broadcast, whatever numbers of reached clients it names. */
function reachText(): RegExp {
  // Marker words hold the places of the two numbers. They contain no special regex characters, so
  // the escaping below leaves them findable.
  const marked = t('admin.massNotifyDone', { online: 'ONLINE', push: 'PUSH' });
  // Escaping has to come before the digit patterns go in, or their backslashes and plus signs
  // would be escaped too. '$&' puts the matched character back after the added backslash.
  const escaped = marked.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // 'Sent: ONLINE (PUSH)' would become ^Sent: \d+ \(\d+\)$. Each replace changes the first
  // occurrence only, so the translation must name each number once; the anchors make the whole
  // text match.
  return new RegExp(`^${escaped.replace('ONLINE', '\\d+').replace('PUSH', '\\d+')}$`);
}

describe('the pause tab', () => {
  test('pauses the app with a trimmed message, refuses an empty one, and resumes', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    await openAs(admin, <ServicePauseTab />);
    await screen.findByText(t('admin.pauseInactive'));

    fireEvent.press(screen.getByText(t('admin.pauseEnable')));
    expect(lastAlert()).toEqual([t('auth.errorTitle'), t('admin.pauseNeedMessage')]);
    // The alert alone would not show that nothing was sent, so the server is asked as well.
    expect((await appStatus()).maintenance.enabled).toBe(false);

    fireEvent.changeText(screen.getByPlaceholderText(t('admin.pausePlaceholder')), '  Back at noon  ');
    fireEvent.press(screen.getByText(t('admin.pauseEnable')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.pauseEnabledDone')]));
    // toMatchObject lets the server's answer carry further fields, while the toEqual on `latest`
    // below allows none.
    expect((await appStatus()).maintenance).toMatchObject({ enabled: true, message: 'Back at noon' });
    expect(latest.current?.maintenance).toEqual({ enabled: true, message: 'Back at noon' });
    expect(screen.getByText(t('admin.pauseActive'))).toBeTruthy();
    expect(screen.getByText(t('admin.pauseUpdate'))).toBeTruthy();

    fireEvent.press(screen.getByText(t('admin.pauseDisable')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.pauseDisabledDone')]));
    expect((await appStatus()).maintenance.enabled).toBe(false);
    // After resuming only the flag is fixed; what becomes of the message is left open.
    expect(latest.current?.maintenance.enabled).toBe(false);
    expect(screen.getByText(t('admin.pauseInactive'))).toBeTruthy();
  });

  test('shows the pause and the payments switch as the server has them on entry', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    // Both values are the opposite of the tab's starting ones, pause off and payments on, so the
    // checks below can pass only with what was loaded from the server.
    await server.as(admin, async () => {
      await adminSetMaintenance(admin.userId, { enabled: true, message: 'Moving servers' });
      await adminSetPayments(admin.userId, { enabled: false });
    });
    await openAs(admin, <ServicePauseTab />);

    expect(await screen.findByText(t('admin.pauseActive'))).toBeTruthy();
    expect(screen.getByDisplayValue('Moving servers')).toBeTruthy();
    expect(screen.getByText(t('admin.paymentsInactive'))).toBeTruthy();

    fireEvent.press(screen.getByText(t('admin.paymentsEnable')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.paymentsEnabledDone')]));
    expect(screen.getByText(t('admin.paymentsActive'))).toBeTruthy();
    // The answer is compared with the server's state after each press, since the status line alone
    // could change without a saved switch.
    expect((await adminGetPayments(admin.userId)).enabled).toBe(true);

    fireEvent.press(screen.getByText(t('admin.paymentsDisable')));
    await waitFor(() => expect(lastAlert()).toEqual([t('admin.done'), t('admin.paymentsDisabledDone')]));
    expect((await adminGetPayments(admin.userId)).enabled).toBe(false);

    // Puts both switches back, because the tests in this file share one server.
    await adminSetMaintenance(admin.userId, { enabled: false, message: '' });
    await adminSetPayments(admin.userId, { enabled: true });
  });

  test('a role the server refuses sees its message and the switches stay as they were', async () => {
    const helper = server.createUser('Помощник', ['--consent', '--role', 'helper']);
    await openAs(helper, <ServicePauseTab />);

    // The load starts on entry with no press, so the test waits until some alert exists before
    // reading the last one.
    await waitFor(() => expect(alertCalls()).not.toHaveLength(0));
    const [title, message] = lastAlert();
    expect(title).toBe(t('auth.errorTitle'));
    // The wording belongs to the server, so the test asks only that there is some.
    expect(message).not.toBe('');
    // These are the tab's starting values: the load was rejected as a whole, so neither setter
    // ran.
    expect(screen.getByText(t('admin.pauseInactive'))).toBeTruthy();
    expect(screen.getByText(t('admin.paymentsActive'))).toBeTruthy();
  });
});

describe('the mass notification card', () => {
  test('sends to everyone under the default title, then clears only the message', async () => {
    const admin = server.createUser('Админ', ['--consent', '--role', 'admin']);
    await openAs(admin, <ServiceBroadcastCard />);

    // The message field starts empty, so this press is refused at once and no wait is needed.
    fireEvent.press(screen.getByText(t('admin.massNotifySend')));
    expect(lastAlert()).toEqual([t('auth.errorTitle'), t('admin.massNotifyNeedMessage')]);

    const message = screen.getByPlaceholderText(t('admin.massNotifyMessagePh'));
    fireEvent.changeText(message, ' Tonight at nine ');
    fireEvent.press(screen.getByText(t('admin.massNotifySend')));
    // Waits on the title alone, as the body contains numbers that vary from run to run.
    await waitFor(() => expect(lastAlert()[0]).toBe(t('admin.done')));
    expect(lastAlert()[1]).toMatch(reachText());
    // Looks the field up again instead of reusing `message`, so the value read is the one rendered
    // after the send.
    expect(screen.getByPlaceholderText(t('admin.massNotifyMessagePh')).props.value).toBe('');
    // The title was never edited and a successful send clears only the message, so the default is
    // still there.
    expect(screen.getByPlaceholderText(t('admin.massNotifyTitlePh')).props.value).toBe('ZUMI');
  });

  test('is not offered to a helper', async () => {
    const helper = server.createUser('Помощник', ['--consent', '--role', 'helper']);
    await openAs(helper, <ServiceBroadcastCard />);
    // queryByText returns null for a missing element where getByText would throw, which is what
    // lets absence be asserted.
    expect(screen.queryByText(t('admin.massNotifyTitle'))).toBeNull();
  });
});
