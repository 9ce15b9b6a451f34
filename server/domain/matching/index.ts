export { PAIRING_INTERVAL_MS, pairEveryone, startMatchmaker } from './matchmaker.js';
