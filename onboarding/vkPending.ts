import AsyncStorage from '@react-native-async-storage/async-storage';

import type { VkAccount } from '../core';

export const VK_PENDING_KEY = '@zumi/vkPending';

/** A sign-in that still needs a profile, kept on the device until registration completes it. */
export type VkPending = { pendingId: string; vk: VkAccount };

/** Replaces any older pending registration; a storage failure reaches the caller. */
export async function saveVkPending(pending: VkPending): Promise<void> {
  await AsyncStorage.setItem(VK_PENDING_KEY, JSON.stringify({ pendingId: pending.pendingId, vk: pending.vk }));
}
