/*
 * Picks the VK provider from configuration: 'vk' gives the real one, another value the in-memory
 * one, which needs the clock to expire codes.
 */
import type { Clock } from '../../clock.js';
import type { ServerConfig } from '../../config.js';
import { createDevVkProvider } from './devVkProvider.js';
import { createRealVkProvider } from './realVkProvider.js';
import type { VkProvider } from './vkProvider.js';

export function createVkProvider(config: ServerConfig, clock: Clock): VkProvider {
  return config.vk.provider === 'vk' ? createRealVkProvider(config.vk) : createDevVkProvider(config, clock);
}
