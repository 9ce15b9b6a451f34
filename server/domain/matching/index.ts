export { PAIRING_INTERVAL_MS, pairEveryone, startMatchmaker } from './matchmaker.js';
export { POSITION_FRESH_MS, RECENT_PARTNER_MS } from './pool.js';
