/*
 * Checks which addresses count as web pages, and that a checkout applies the same rule to its
 * payment page.
 */
import { json, stubFetch } from '../testing/fetchStub';
import { checkoutBillingProduct } from './billing';
import { isWebAddress } from './webAddress';

// Upper-case schemes pass because URL lowercases the protocol. A relative path and an empty string
// cannot be parsed without a base, and 42 is refused before parsing.
test.each([
  ['https://pay.example.com/checkout?id=1', true],
  ['http://127.0.0.1:8080/dev/pay/7', true],
  ['HTTPS://ID.VK.COM/authorize', true],
  ['javascript:alert(1)', false],
  ['zumi://premium?paid=1', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['/relative/path', false],
  ['', false],
  [42, false],
])('isWebAddress(%j) is %s', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});

describe('a checkout hands on only a payment page it may open', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zumi.test';
  });
  afterEach(() => jest.restoreAllMocks());

  // A bad address removes only confirmationUrl; eventId survives and the call still resolves.
  test.each([
    ['a web page is kept', 'https://pay.example.com/c/1', { confirmationUrl: 'https://pay.example.com/c/1', eventId: 'e1' }],
    ['another scheme is dropped, so the payment counts as unavailable', 'javascript:steal()', { eventId: 'e1' }],
  ])('%s', async (_name, confirmationUrl, expected) => {
    stubFetch(json({ confirmationUrl, eventId: 'e1' }));
    expect(await checkoutBillingProduct('u1', 'premium_month', { platform: 'web', returnUrl: 'zumi://premium' })).toEqual(expected);
  });
});
