import { BackHandler } from 'react-native';
import { NO_MAINTENANCE, userSession, type ForceUpdateState, type MaintenanceState, type Profile, type UserSession } from '../../core';

/** The part of the session the service overlays read. */
export type OverlaySession = { maintenance?: MaintenanceState; forceUpdate?: ForceUpdateState | null; profile?: Partial<Profile> | null };

/** Makes the mocked `userSession` answer this state; the test file mocks `core/UserProvider`. */
export function giveSession({ maintenance = NO_MAINTENANCE, forceUpdate = null, profile = null }: OverlaySession): void {
  jest.mocked(userSession).mockReturnValue({ maintenance, forceUpdate, profile } as unknown as UserSession);
}

export function forceUpdateOf(fields: Partial<ForceUpdateState>): ForceUpdateState {
  return { required: true, minAndroidVersionCode: 10, downloadUrl: '', message: '', ...fields };
}

type BackListener = () => boolean | null | undefined;

/** The platform's back action, handed to the newest listener first, as the phone does it. */
export function fakeBackAction() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    /** Answers whether some layer consumed the back action. */
    press(): boolean {
      return [...listeners].reverse().some((listener) => listener() === true);
    },
  };
}
