export * from './permissions/permissions';
export { StartupPermissionsGate, type StartupPermissionsGateProps } from './permissions/StartupPermissionsGate';
export { RealtimeBridge } from './connection/RealtimeBridge';
export { AppNoticeOverlay } from './overlays/AppNoticeOverlay';
export { AppMaintenanceOverlay } from './overlays/AppMaintenanceOverlay';
export { ForceUpdateOverlay } from './overlays/ForceUpdateOverlay';
export { BetaNoticeOverlay } from './overlays/BetaNoticeOverlay';
export { dismissAppNotice, getAppNotice, showAppNotice, subscribeAppNotice, type AppNotice } from './overlays/noticeBus';
export {
  bindRealtimeSocket,
  dispatchRealtimeMessage,
  flushRealtimeQueue,
  sendRealtimeMessage,
  subscribeRealtimeMessages,
  type RealtimeMessage,
} from './connection/sendQueue';
export {
  setCallSignalHandler,
  type CallSignal,
  type CallSignalHandler,
  type IceCandidatePayload,
  type IncomingCallSignal,
} from './connection/callSignals';
export { offerBrowserPushOnSearch } from './push/browserPushSwitch';
export { BrowserPushCell } from './push/BrowserPushCell';
export { AppUpdateBridge } from './updates/AppUpdateBridge';
export { PushNotificationsBridge } from './push/pushNotificationsBridge';
