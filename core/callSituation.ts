/** The call that rings or is being joined. Unknown server fields are carried along. */
export type IncomingCall = {
  id: string;
  callerId: string;
  callerName: string;
  callerPhotoUri: string;
  callerIsPremium: boolean;
  /** Words the call screens' sentences about the other person; unknown for older servers. */
  callerGender?: 'male' | 'female';
  expiresAt: number;
  isCupidReconnect: boolean;
  isAdminCall: boolean;
  [field: string]: unknown;
};

export type CallEventType =
  | 'call_connected'
  | 'call_peer_accepted'
  | 'call_declined'
  | 'call_ended'
  | 'call_dropped'
  | 'search_stopped'
  | 'video_invite'
  | 'video_accept'
  | 'video_decline';

/**
 * Only type and callId are certain to be present; handlers must cope with the others being
 * undefined.
 */
export type CallEvent = {
  type: CallEventType;
  callId: string;
  expiresAt?: number;
  cupidEligible?: boolean;
  fromUserId?: string;
};

export type CupidArrow = {
  id: string;
  fromUserId: string;
  fromUserName: string;
  /**
   * May be null, unlike callerPhotoUri on an incoming call, which is a string.
   */
  fromUserPhotoUri: string | null;
  [field: string]: unknown;
};

export type MaintenanceState = { enabled: boolean; message: string };

export type ForceUpdateState = {
  required: boolean;
  minAndroidVersionCode: number;
  downloadUrl: string;
  message: string;
};

/**
 * One object shared by its importers, so replace it rather than change its fields.
 */
export const NO_MAINTENANCE: MaintenanceState = { enabled: false, message: '' };
