export { cupidEligible, isMember, peerOf, type CallState } from './callMachine.js';
export { callSession, personCard } from './callRecord.js';
export { findCall, liveCallOf, liveCalls } from './callStore.js';
export { actOnCall, startJoinedCall, startRingingCall, type CallOutcome } from './callService.js';
export { deliver } from './delivery.js';
export { iceServersFor } from './iceServers.js';
export { ABANDONED_CHECK_MS, DEADLINE_CHECK_MS, startCallKeeper } from './lifecycle.js';
export { registerSignalRelay } from './signalRelay.js';
export type { CallTables } from './tables.js';
