import type { LocationPermissions, StartupPermissions } from './permissionsContract';

/**
 * How long one start-up question may stay unanswered before it counts as refused. A person
 * reads and answers a permission dialog well within this; a platform call that never settles
 * (an activity recreated under the dialog, a browser prompt dismissed without an answer) must not
 * keep the app behind the waiting screen.
 */
export const STARTUP_QUESTION_TIME_LIMIT_MS = 30_000;

/** The start-up questions of one platform, asked in this order. */
export type StartupQuestions = {
  notifications(): Promise<void>;
  photos(): Promise<boolean>;
  camera(): Promise<boolean>;
  microphone(): Promise<boolean>;
  location(): Promise<LocationPermissions>;
};

/** The question's answer; a failure, or no answer within the time limit, gives `unanswered`. */
function answerOf<T>(ask: () => Promise<T>, unanswered: T): Promise<T> {
  return new Promise((resolve) => {
    const settle = (answer: T) => {
      clearTimeout(timer);
      resolve(answer);
    };
    const timer = setTimeout(() => settle(unanswered), STARTUP_QUESTION_TIME_LIMIT_MS);
    // The question is asked inside the promise so that even a synchronous throw counts as answered.
    Promise.resolve()
      .then(ask)
      .then(settle, () => settle(unanswered));
  });
}

/**
 * Asks one question after the other, never two at once, so the platform shows at most one
 * dialog at a time. A question that fails or hangs counts as refused and the next is still
 * asked: a broken microphone check must not cost the location question.
 */
export async function askInTurn(questions: StartupQuestions): Promise<StartupPermissions> {
  await answerOf(questions.notifications, undefined);
  const photos = await answerOf(questions.photos, false);
  const camera = await answerOf(questions.camera, false);
  const microphone = await answerOf(questions.microphone, false);
  const location = await answerOf(questions.location, { foreground: false, background: false });
  return { photos, camera, microphone, location: location.foreground, locationBackground: location.background };
}
