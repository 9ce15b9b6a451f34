import type { TextKey } from './keys';
import { ru } from './ru';

/** For keys that arrive from elsewhere, such as the gesture label the server names. */
export function isTextKey(value: string): value is TextKey {
  const point = value.indexOf('.');
  if (point <= 0) return false;
  const namespace = value.slice(0, point);
  const key = value.slice(point + 1);
  return hasOwn(ru, namespace) && hasOwn(ru[namespace as keyof typeof ru], key);
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}
