export { parseRecord } from './request';
export { prepareAvatarForUpload } from './avatar';
export { isWebAddress } from './webAddress';
export {
  isLoggedIn,
  isNeedsRegister,
  loginPartner,
  loginUser,
  prepareLogout,
  registerUser,
  registerWithVk,
  type RegistrationInput,
  type SignInAnswer,
  type VkAccount,
} from './auth';
export type { LoggedInAnswer, NeedsRegisterAnswer } from './signInAnswer';
export {
  claimVkTicket,
  createVkSessionFromToken,
  exchangeVkCode,
  fetchVkAuthBridge,
  fetchVkAuthConfig,
  startVkAuth,
  type StartVkAuthOptions,
  type VkAuthStart,
} from './vkAuth';
export {
  deleteUserAccount,
  setMobileCredentials,
  submitLegalConsent,
  updateUserLocation,
  updateUserPhoto,
  updateUserProfile,
  type ProfilePatch,
} from './users';
export { clearPushToken, fetchWebPushKey, uploadPushToken } from './push';
export { getServerInfo } from './health';
export {
  acceptCall,
  callExpiresAt,
  declineCall,
  dismissCall,
  endCall,
  fetchCallSession,
  markCallConnected,
  reportCallDropped,
  shootCupidArrow,
  type CallDroppedAnswer,
  type CallLeaveAnswer,
  type CallSession,
  type CupidShotAnswer,
} from './calls';
export { acceptCupidArrow, declineCupidArrow, fetchPendingCupidArrows, type CupidArrowAccepted } from './cupid';
export { submitComplaint } from './complaints';
export {
  checkoutBillingProduct,
  fetchBillingEvent,
  fetchBillingStatus,
  type BillingEvent,
  type BillingProduct,
  type BillingQuota,
  type BillingStatus,
  type Checkout,
  type CheckoutOptions,
} from './billing';
export { fetchGestureChallenge, submitGesturePhoto, type GestureCheck } from './verify';
export { fetchIceServers, type IceServer, type IceServersAnswer } from './ice';
