import { isLoggedIn, isNeedsRegister, type Profile, type SignInAnswer } from '../../core';
import { saveVkPending } from './vkPending';

/** Where a finished VK ID sign-in leads. */
export type SignInRoute = '/(tabs)' | '/register';

/**
 * Takes a VK ID sign-in answer into the app: a signed-in profile becomes the session, a
 * registration to finish is kept on the device. Null for an answer that is neither.
 */
export async function adoptSignInAnswer(answer: SignInAnswer, acceptSession: (profile: Profile) => void | Promise<void>): Promise<SignInRoute | null> {
  if (isLoggedIn(answer)) {
    await acceptSession(answer.profile);
    return '/(tabs)';
  }
  if (isNeedsRegister(answer)) {
    await saveVkPending({ pendingId: answer.pendingId, vk: answer.vk ?? {} });
    return '/register';
  }
  return null;
}
