import type { DefaultApiBase } from './defaultApiBaseContract';

// The Android emulator reaches the developer machine's localhost through 10.0.2.2.
export const defaultApiBaseUrl: DefaultApiBase = () => 'http://10.0.2.2:8080';
