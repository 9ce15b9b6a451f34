import { ru } from '../../ui/i18n/ru';
import { parsePushData, routeNotificationTap, type NotificationTap } from './pushNotificationsTaps';

function routed(tap: NotificationTap) {
  const context = {
    navigation: { push: jest.fn(), replace: jest.fn() },
    showNotice: jest.fn(),
    t: jest.fn((key: string) => (key === 'admin.broadcastTitle' ? ru.admin.broadcastTitle : key)),
  };
  routeNotificationTap(tap, context);
  return context;
}

describe('parsePushData', () => {
  test.each([
    ['a string', 'incoming_call'],
    ['a list', ['incoming_call']],
    ['null', null],
    ['nothing', undefined],
  ])('data that is not a record (%s) gives an empty record', (_, data) => {
    expect(parsePushData(data)).toEqual({});
  });

  test('keeps only the known fields that are text', () => {
    expect(parsePushData({ type: 'cupid_arrow', arrowId: 42, callId: 'c1', title: null, message: 'hi', extra: 'x' })).toEqual({
      type: 'cupid_arrow',
      callId: 'c1',
      message: 'hi',
    });
  });
});

describe('a tapped notification', () => {
  test.each([
    ['an incoming call', { type: 'incoming_call', callId: 'c1' }, 'push', '/incoming-call?callId=c1'],
    ['a cupid arrow', { type: 'cupid_arrow', arrowId: 'a1' }, 'push', '/cupid-arrow?id=a1'],
    ['a cupid reconnect', { type: 'cupid_reconnect', callId: 'c2' }, 'replace', '/voice-call?callId=c2'],
    ['an id that needs escaping', { type: 'incoming_call', callId: 'a&b=c' }, 'push', '/incoming-call?callId=a%26b%3Dc'],
  ] as const)('opens the screen of %s', (_, data, method, href) => {
    const { navigation, showNotice } = routed({ title: 'ZUMI', body: '', data });
    expect(navigation[method]).toHaveBeenCalledWith(href);
    expect(navigation[method === 'push' ? 'replace' : 'push']).not.toHaveBeenCalled();
    expect(showNotice).not.toHaveBeenCalled();
  });

  test.each([
    ['a cupid arrow without its arrow id', { type: 'cupid_arrow', callId: 'c1' }],
    ['a call without its call id', { type: 'incoming_call', arrowId: 'a1' }],
    ['a reconnect with an empty call id', { type: 'cupid_reconnect', callId: '' }],
    ['an unknown type', { type: 'premium_updated', callId: 'c1' }],
    ['data that is not a record', 'incoming_call'],
  ])('does nothing for %s', (_, data) => {
    const { navigation, showNotice } = routed({ title: 'ZUMI', body: 'text', data });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(showNotice).not.toHaveBeenCalled();
  });

  test.each([
    ['the data texts first', { title: 'Data title', message: 'Data text' }, 'Shown title', 'Shown body', ['Data title', 'Data text']],
    ['the notification texts next', {}, 'Shown title', 'Shown body', ['Shown title', 'Shown body']],
    ['the fallback title and no text last', { title: '' }, '', null, [ru.admin.broadcastTitle, '']],
  ])('shows a broadcast as a notice with %s', (_, fields, title, body, [noticeTitle, noticeText]) => {
    const { showNotice, navigation } = routed({ title, body, data: { type: 'admin_broadcast', ...fields } });
    expect(showNotice).toHaveBeenCalledWith(noticeTitle, noticeText, 'megaphone-outline');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
