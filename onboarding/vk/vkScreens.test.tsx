/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { renderRouterInRealTime } from '../../core/testing/liveRouter';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Alert, Text } from 'react-native';

import { UserProvider } from '../../core';
import { withLiveServer } from '../../core/testing/liveServer';
import VkAuthWebCallbackScreen from '../../routes/auth/vk-web';
import WelcomeScreen from '../../routes/welcome';
import { i18n, initI18n, LanguageProvider, ThemeProvider } from '../../ui';
import { ru } from '../../ui/i18n/ru';
import { vkBrowser } from './vkBrowser';
import type { BrowserPage, VkAuthorization, VkBrowser } from './vkBrowserContract';
import { VK_RETURN_TEXT } from './vkReturnFlows';
import { VK_SIGN_IN_TEXT } from './vkSignIn';

// Jest lifts this call above the imports, so whatever imports that module gets this one shared
// object. Its page is a plain property that a test can set.
jest.mock('./vkBrowser', () => ({ vkBrowser: { authorize: jest.fn(), closeAuthSession: jest.fn(), page: null } }));

withLiveServer();
// The page is null in the Android build that type-checks; a test puts the browser's page in.
const browser: VkBrowser = vkBrowser;
/**
 * The cast only changes the type: this is the same jest.fn the mock factory made, so an answer set
 * here is the one the sign-in receives.
 */
const authorize = vkBrowser.authorize as jest.Mock<Promise<VkAuthorization>, [string, string]>;
let alertSpy: jest.SpyInstance;

// The app starts in Russian, and so do these screens.
beforeAll(() => initI18n());

beforeEach(() => {
  // mockReset drops the implementation along with the recorded calls, so the exact call counts
  // below cover a single test and no answer carries over to the next.
  authorize.mockReset();
  browser.page = null;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alertSpy.mockRestore());

function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <LanguageProvider>
        <ThemeProvider>
          <UserProvider>{children}</UserProvider>
        </ThemeProvider>
      </LanguageProvider>
    </I18nextProvider>
  );
}

/**
 * Mounts just these screens inside the providers, keyed by route path, at the given address. The
 * login route is a bare text, so finding "partner login" proves that navigation arrived.
 */
function renderApp(initialUrl: string) {
  return renderRouterInRealTime(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      welcome: WelcomeScreen,
      'auth/vk-web': VkAuthWebCallbackScreen,
      login: () => <Text>partner login</Text>,
    },
    { initialUrl, wrapper: Providers },
  );
}

/**
 * A function rather than a stored element, because the button is looked up in the current tree at
 * each call; getByRole throws if it is absent or there are two.
 */
const vkButton = () => screen.getByRole('button', { name: ru.auth.loginVk });

describe('the welcome screen', () => {
  test('two quick presses start one sign-in, and closing the browser leaves no error', async () => {
    let close: (result: VkAuthorization) => void = () => undefined;
    // The promise stays open until the test calls close, so the first sign-in cannot finish before
    // the second press.
    authorize.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    renderApp('/welcome');
    fireEvent.press(vkButton());
    fireEvent.press(vkButton());
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(1));
    expect(authorize.mock.calls[0][1]).toBe('zumi://auth/vk');
    close({ type: 'cancel' });
    await waitFor(() => expect(vkButton()).toBeEnabled());
    expect(screen.queryByText(VK_SIGN_IN_TEXT.refused)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    // Counted once more after the button is enabled again, since a second sign-in that started
    // late would have escaped the first check.
    expect(authorize).toHaveBeenCalledTimes(1);
  });

  test('a refused sign-in is written under the button and in an alert, and may be tried again', async () => {
    // No ticket and a non-empty error make runVkSignIn throw the refused text. mockResolvedValue
    // answers each call alike, so the second attempt below gets the same address.
    authorize.mockResolvedValue({ type: 'success', url: 'zumi://auth/vk?error=access_denied' });
    renderApp('/welcome');
    fireEvent.press(vkButton());
    expect(await screen.findByText(VK_SIGN_IN_TEXT.refused)).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith(ru.auth.errorTitle, VK_SIGN_IN_TEXT.refused, undefined);
    await waitFor(() => expect(vkButton()).toBeEnabled());
    fireEvent.press(vkButton());
    await waitFor(() => expect(authorize).toHaveBeenCalledTimes(2));
  });

  test('the partner button leads to the login screen', async () => {
    renderApp('/welcome');
    fireEvent.press(screen.getByRole('button', { name: ru.auth.partnerEntry }));
    expect(await screen.findByText('partner login')).toBeOnTheScreen();
  });
});

describe('the web return page', () => {
  // A takeSignInMark of false says that this tab did not start the sign-in, so a ticket is meant
  // for the phone application.
  const page = (): BrowserPage => ({ query: () => '', sendTo: jest.fn(), replaceWith: jest.fn(), takeSignInMark: () => false });

  test('with a ticket for the phone application it shows only the way back into it', async () => {
    // The page has to be in place before rendering: with a null page, planWebCallback takes a
    // ticket as nothing to act on and only waits.
    browser.page = page();
    renderApp('/auth/vk-web?ticket=t-1');
    expect(await screen.findByText(VK_RETURN_TEXT.backToApp)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: VK_RETURN_TEXT.returnButton })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: VK_RETURN_TEXT.loginButton })).toBeNull();
    expect(screen.queryByRole('button', { name: VK_RETURN_TEXT.homeButton })).toBeNull();
  });

  test('a refusal shows the error title and both ways back', async () => {
    const view = renderApp('/auth/vk-web?error=access_denied&error_description=Отказ');
    expect(await screen.findByText('Отказ')).toBeOnTheScreen();
    expect(screen.getByText(VK_RETURN_TEXT.failedTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: VK_RETURN_TEXT.loginButton }));
    expect(await screen.findByText('partner login')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
  });
});
