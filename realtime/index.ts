export * from './permissions';
export { StartupPermissionsGate, type StartupPermissionsGateProps } from './StartupPermissionsGate';
export { RealtimeBridge } from './RealtimeBridge';
export { AppNoticeOverlay } from './AppNoticeOverlay';
export { AppMaintenanceOverlay } from './AppMaintenanceOverlay';
export { ForceUpdateOverlay } from './ForceUpdateOverlay';
export { BetaNoticeOverlay } from './BetaNoticeOverlay';
export { BETA_NOTICE_READ_KEY } from './betaNoticeReadKey';
export { dismissAppNotice, getAppNotice, showAppNotice, subscribeAppNotice, type AppNotice } from './noticeBus';
export {
  bindRealtimeSocket,
  dispatchRealtimeMessage,
  flushRealtimeQueue,
  sendRealtimeMessage,
  subscribeRealtimeMessages,
  type RealtimeMessage,
} from './sendQueue';
export {
  setCallSignalHandler,
  type CallSignal,
  type CallSignalHandler,
  type IceCandidatePayload,
  type IncomingCallSignal,
} from './callSignals';
export { offerBrowserPushOnSearch } from './browserPushSwitch';
export { BrowserPushCell } from './BrowserPushCell';
