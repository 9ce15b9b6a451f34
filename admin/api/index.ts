export {
  adminBanUser,
  adminDeleteUser,
  adminGetUser,
  adminGrantCupidArrows,
  adminGrantPremium,
  adminSearchUsers,
  adminUnbanUser,
  adminWarnUser,
  DEFAULT_PREMIUM_DAYS,
  type AdminUserCard,
  type BanOptions,
  type PremiumOptions,
} from './users';
export {
  adminCreatePartner,
  adminListPartners,
  adminListStaff,
  adminSetStaffRole,
  type AssignableRole,
  type PartnerFields,
} from './staff';
export {
  adminListComplaints,
  adminListLogs,
  adminListVerifyReviews,
  adminResolveVerifyReview,
  adminUpdateComplaint,
  type ReviewDecision,
} from './moderation';
export {
  adminActivityMap,
  adminForceDisconnect,
  adminGetPresence,
  adminListActiveCalls,
  adminStartCall,
  type DisconnectTarget,
} from './calls';
export {
  adminBroadcast,
  adminGetForceUpdate,
  adminGetMaintenance,
  adminGetPayments,
  adminListFeatures,
  adminResetLegalConsent,
  adminSetForceUpdate,
  adminSetMaintenance,
  adminSetPayments,
  type BroadcastNotice,
  type BroadcastReach,
} from './service';
export type {
  ActivityPoint,
  AdminFeatureRecord,
  AdminUserRecord,
  AuditLogRecord,
  ComplaintRecord,
  ForceUpdateSwitch,
  LiveCallRecord,
  MaintenanceSwitch,
  PaymentsSwitch,
  VerifyReviewRecord,
  WarningRecord,
} from './records';
