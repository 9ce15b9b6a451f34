export {
  CONNECT_TIMEOUT_MS,
  RING_MS,
  cupidEligible,
  isLive,
  isMember,
  peerOf,
  type CallKind,
  type CallState,
} from './callMachine.js';
export { callSession, personCard, type PersonCard } from './callRecord.js';
export { findCall, liveCallOf, liveCalls } from './callStore.js';
export { actOnCall, settleDueCalls, startJoinedCall, startRingingCall, type CallOutcome } from './callService.js';
export { deliver } from './delivery.js';
export { iceServersFor } from './iceServers.js';
export { ABANDONED_CHECK_MS, DEADLINE_CHECK_MS, startCallKeeper } from './lifecycle.js';
export { registerSignalRelay } from './signalRelay.js';
export { withCallTables, type CallTables } from './tables.js';
