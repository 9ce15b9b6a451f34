import type { DefaultApiBase } from './defaultApiBaseContract';

// The web build is served by the API server itself, so the page's own origin is the API.
export const defaultApiBaseUrl = (() =>
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080') satisfies DefaultApiBase;
