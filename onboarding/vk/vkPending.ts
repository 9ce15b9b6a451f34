import AsyncStorage from '@react-native-async-storage/async-storage';

import { shape, type VkAccount } from '../../core';

export const VK_PENDING_KEY = '@zumi/vkPending';

/** A sign-in that still needs a profile, kept on the device until registration completes it. */
export type VkPending = { pendingId: string; vk: VkAccount };

// A field of the wrong kind is dropped rather than failing the whole record, so registration still finds the pending id.
const droppedWhenWrong = <Out>(schema: shape.Schema<Out>) => shape.whenInvalid(shape.optional(schema), undefined);
const storedAccount = shape.whenInvalid(
  shape.object({
    firstName: droppedWhenWrong(shape.string()),
    lastName: droppedWhenWrong(shape.string()),
    sex: droppedWhenWrong(shape.number()),
    avatar: droppedWhenWrong(shape.string()),
  }),
  {},
);
const storedPending = shape.object({
  pendingId: shape.minLength(shape.string(), 1),
  vk: shape.transform(shape.optional(storedAccount), (vk) => vk ?? {}),
});

/** Replaces any older pending registration; a storage failure reaches the caller. */
export async function saveVkPending(pending: VkPending): Promise<void> {
  await AsyncStorage.setItem(VK_PENDING_KEY, JSON.stringify({ pendingId: pending.pendingId, vk: pending.vk }));
}

/** The stored pending registration; a missing, damaged or unreadable record counts as none. */
export async function loadVkPending(): Promise<VkPending | null> {
  try {
    const text = await AsyncStorage.getItem(VK_PENDING_KEY);
    if (text === null) return null;
    const parsed = storedPending.safeParse(JSON.parse(text));
    return parsed.success ? { pendingId: parsed.data.pendingId, vk: withoutGaps(parsed.data.vk) } : null;
  } catch {
    return null;
  }
}

function withoutGaps(account: VkAccount): VkAccount {
  return Object.fromEntries(Object.entries(account).filter(([, value]) => value !== undefined)) as VkAccount;
}

export async function clearVkPending(): Promise<void> {
  await AsyncStorage.removeItem(VK_PENDING_KEY);
}
