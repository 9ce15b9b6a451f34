/*
 * Loads the settings record under chosen build settings and compares the values it derives from
 * them. The record computes its constants while its module loads, so settingsBuiltWith sets the
 * environment first, then loads a separate copy of the module and hands it to the test. The cases
 * start from the deployment object, some override single entries, and the last one checks the
 * fixed entries against the app config and the route files.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../../app.config';

type VkSettings = typeof import('./vkSettings');

/** The record as a build with these settings has it. */
function settingsBuiltWith(env: Record<string, string>): VkSettings {
  // A copy, not a reference: Object.assign below writes into process.env itself, and putting the
  // copy back also removes keys that were not set before.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: VkSettings | undefined;
    jest.isolateModules(() => {
      loaded = require('./vkSettings') as VkSettings;
    });
    return loaded as VkSettings;
  } finally {
    process.env = saved;
  }
}

const deployment = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zumi.example.ru/',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://app.zumi.example.ru/',
  EXPO_PUBLIC_VK_CLIENT_ID: '51234567',
  EXPO_PUBLIC_VK_ANDROID_SHA1: 'AB:CD',
  EXPO_PUBLIC_SERVER_PUBLIC_IP: '203.0.113.7',
};

test('a deployment fills the record from its build settings', () => {
  const vk = settingsBuiltWith(deployment);
  expect({
    appId: vk.VK_APP_ID,
    web: vk.VK_WEB_REDIRECT_URL,
    api: vk.VK_API_REDIRECT_URL,
    domain: vk.VK_BASE_DOMAIN,
    wildcard: vk.VK_BASE_DOMAIN_WILDCARD,
    sha1: vk.VK_ANDROID_SHA1,
    ip: vk.VK_SERVER_IP,
    android: vk.vkAndroidRedirectUrl(),
  }).toEqual({
    appId: 51234567,
    web: 'https://app.zumi.example.ru/auth/vk-web',
    api: 'https://api.zumi.example.ru/api/auth/vk/callback',
    domain: 'app.zumi.example.ru',
    wildcard: '.example.ru',
    sha1: 'AB:CD',
    ip: '203.0.113.7',
    android: 'vk51234567://vk.com/blank.html',
  });
});

test.each([
  ['an explicit registered address', { EXPO_PUBLIC_VK_REDIRECT_URI: 'https://zumi.example.ru/auth/vk-web' }, 'https://zumi.example.ru/auth/vk-web'],
  ['no web origin: the API base serves the web app', { EXPO_PUBLIC_WEB_ORIGIN: '' }, 'https://api.zumi.example.ru/auth/vk-web'],
])('the web redirect with %s', (_case, env, expected) => {
  expect(settingsBuiltWith({ ...deployment, ...env }).VK_WEB_REDIRECT_URL).toBe(expected);
});

test('a build without a VK ID application has id 0 and a host address stays whole', () => {
  const vk = settingsBuiltWith({ ...deployment, EXPO_PUBLIC_VK_CLIENT_ID: '', EXPO_PUBLIC_WEB_ORIGIN: 'http://127.0.0.1:8080' });
  expect([vk.VK_APP_ID, vk.VK_BASE_DOMAIN_WILDCARD, vk.vkAndroidRedirectUrl(77)]).toEqual([0, '.127.0.0.1', 'vk77://vk.com/blank.html']);
});

test('the record names what the app really is: its package and the page that receives the web return', () => {
  const vk = settingsBuiltWith(deployment);
  expect(vk.VK_ANDROID_PACKAGE).toBe(appConfig.android?.package);
  expect(vk.VK_APP_RETURN_URL).toBe(`${appConfig.scheme}://auth/vk`);
  // The pathname /auth/vk-web becomes routes/auth/vk-web.tsx, so renaming the page without its
  // redirect address fails here.
  const route = new URL(vk.VK_WEB_REDIRECT_URL).pathname;
  expect(existsSync(join(__dirname, '..', '..', 'routes', `${route}.tsx`))).toBe(true);
});
