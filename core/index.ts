// First, so that no schema is used before zod is told how to parse.
import './zodConfig';
export { ApiError } from './apiError';
export { currentLanguage, i18n } from './appLanguage';
export { LANGUAGE_STORAGE_KEY, getStoredLanguage, type Language } from './languageStore';
export { prefetchInBackground } from './backgroundPrefetch';
export { decideNavigation, homeTarget } from './navigationGuard';
export { UserProvider, userSession, type UserSession } from './UserProvider';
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
