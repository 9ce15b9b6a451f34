export * from './permissions/permissions';
export { StartupPermissionsGate } from './permissions/StartupPermissionsGate';
export { RealtimeBridge } from './connection/RealtimeBridge';
export { AppNoticeOverlay } from './overlays/AppNoticeOverlay';
export { AppMaintenanceOverlay } from './overlays/AppMaintenanceOverlay';
export { ForceUpdateOverlay } from './overlays/ForceUpdateOverlay';
export { BetaNoticeOverlay } from './overlays/BetaNoticeOverlay';
export { BETA_NOTICE_READ_KEY } from './overlays/betaNoticeReadKey';
export { showAppNotice } from './overlays/noticeBus';
export { sendRealtimeMessage, type RealtimeMessage } from './connection/sendQueue';
export {
  setCallSignalHandler,
  type CallSignal,
  type IceCandidatePayload,
  type IncomingCallSignal,
} from './connection/callSignals';
export { offerBrowserPushOnSearch } from './push/browserPushSwitch';
export { BrowserPushCell } from './push/BrowserPushCell';
export { AppUpdateBridge } from './updates/AppUpdateBridge';
export { PushNotificationsBridge } from './push/pushNotificationsBridge';
