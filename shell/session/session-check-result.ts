/** The outcome of the session check. */
export type SessionCheckResult = 'SUCCESS' | 'NO_PERMISSION' | 'TIMEOUT' | 'FAILED';
