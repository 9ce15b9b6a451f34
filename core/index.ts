// First, so that no schema is used before zod is told how to parse.
import './zodConfig';
export { ApiError } from './apiError';
export { prefetchHomeTab } from './homeTabPrefetch';
export { NavigationGuard } from './NavigationGuard';
export { homeTarget } from './navigationGuard';
export { UserProvider, userSession, type UserSession } from './UserProvider';
export { useAccountExit, type AccountExitKind } from './useAccountExit';
export * from './callSituation';
export { isOutgoingCheck, outgoingCheckRecord, userCardRoute, type OutgoingCheck } from './outgoingCheck';
export * from './endpoints';
export * from './profile';
export * from './sessionStorage';
export { adminHeaders, apiRequest, asObject, authHeaders, isObject, parseJson, parseResponseBody, clientVersionHeaders, type JsonObject } from './http';
export { photoMimeType, ensureUploadablePhoto } from './uploads';
export { checkServerHealth, fetchAppStatus, fetchProfile, type AppStatus } from './coreRequests';
export * from './api';
export { readBuildSettings, type BuildSettings } from './settings';
export { defaultDownloadAddress, publicSiteHost } from './siteAddresses';
