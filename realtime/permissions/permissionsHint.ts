import type { TextKey, Translate } from '../../ui';
import type { StartupPermissions } from './permissionsContract';
import { showSettingsAlert } from './permissionsAlert';

// Background location is left out: nothing in the app needs it to work.
const HINT_LINES: readonly (readonly [keyof StartupPermissions, TextKey])[] = [
  ['photos', 'permissions.photos'],
  ['camera', 'permissions.camera'],
  ['microphone', 'permissions.microphone'],
  ['location', 'permissions.location'],
];

/** The lines for what was refused, in a fixed order, or null when nothing the app needs is missing. */
function missingPermissionsMessage(result: StartupPermissions, translate: Translate): string | null {
  const lines = HINT_LINES.filter(([field]) => !result[field]).map(([, key]) => translate(key));
  if (lines.length === 0) return null;
  return `${translate('permissions.missing')}\n${lines.join('\n')}`;
}

export function showPermissionsHint(result: StartupPermissions, translate: Translate): void {
  const message = missingPermissionsMessage(result, translate);
  if (message) showSettingsAlert(translate('permissions.title'), message, translate);
}
