/*
 * Renders the start-up gate around a marker text and checks when the waiting screen gives way to
 * it. The permission modules are replaced by a scripted phone, which sets how each question ends
 * and records the platform calls in `calls`. Time is faked, so a question that never answers can
 * be run up to its limit without a real wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { ThemeProvider, i18n, initI18n } from '../../ui';
import { StartupPermissionsGate } from './StartupPermissionsGate';
import { STARTUP_QUESTION_TIME_LIMIT_MS } from './permissionsStartup';
import { OUTCOMES, QUESTIONS, calls, scriptPhone, type Outcome } from './permissionsTestPlatform';

// babel-jest lifts these calls above the imports, so each factory has to load the scripted phone
// itself instead of using an imported name.
jest.mock('expo-image-picker', () => jest.requireActual('./permissionsTestPlatform').imagePicker);
jest.mock('expo-audio', () => jest.requireActual('./permissionsTestPlatform').audio);
jest.mock('expo-location', () => jest.requireActual('./permissionsTestPlatform').locationModule);

/**
 * These must match the English translations word for word, which is why the language is set to
 * 'en' before the tests.
 */
const WAITING_TITLE = 'Setting up permissions';
const WAITING_SUBTITLE = 'Allow photos, camera, microphone, and location — the app needs these to work';
const APP = 'the app behind the gate';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderGate() {
  return render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <StartupPermissionsGate>
          <Text>{APP}</Text>
        </StartupPermissionsGate>
      </ThemeProvider>
    </I18nextProvider>,
  );
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state change
 * that opens the gate.
 */
const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function expectWaiting() {
  expect(screen.getByText(WAITING_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(WAITING_SUBTITLE)).toBeOnTheScreen();
  expect(screen.queryByText(APP)).toBeNull();
}

describe('the start-up permissions gate', () => {
  const cases = QUESTIONS.flatMap((question) => OUTCOMES.map((outcome) => [question, outcome] as const));

  test.each(cases)('%s answered with %s: waits, then opens the app', async (question, outcome) => {
    scriptPhone({ [question]: outcome });
    renderGate();
    expectWaiting();

    // One time limit is enough for each case, since only one question is scripted away from the
    // default.
    await passTime(STARTUP_QUESTION_TIME_LIMIT_MS);

    expect(screen.getByText(APP)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_TITLE)).toBeNull();
  });

  test('everything refused: the app opens after the last answer', async () => {
    scriptPhone(Object.fromEntries(QUESTIONS.map((question) => [question, 'deny' as Outcome])));
    renderGate();
    expect(await screen.findByText(APP)).toBeOnTheScreen();
    // A refused foreground location ends the round, as the background question is asked only after
    // a grant.
    expect(calls.at(-1)).toBe('location.request');
  });

  test('stays shut while a question is open, however long, up to its time limit', async () => {
    scriptPhone({ location: 'hang' });
    renderGate();
    // One millisecond short of the limit the gate must still wait; the next one opens it.
    await passTime(STARTUP_QUESTION_TIME_LIMIT_MS - 1);
    expectWaiting();
    await passTime(1);
    expect(screen.getByText(APP)).toBeOnTheScreen();
  });

  test('asks one round of questions, even when development mode runs its effects twice', async () => {
    scriptPhone();
    render(
      <StrictMode>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            <StartupPermissionsGate>
              <Text>{APP}</Text>
            </StartupPermissionsGate>
          </ThemeProvider>
        </I18nextProvider>
      </StrictMode>,
    );
    expect(await screen.findByText(APP)).toBeOnTheScreen();
    // Strict mode runs the effect, its cleanup and the effect again. The second run must reuse the
    // promise held in the ref, or this call would appear twice.
    expect(calls.filter((call) => call === 'android.notifications.request')).toHaveLength(1);
  });
});
