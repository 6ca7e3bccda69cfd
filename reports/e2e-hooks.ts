// Set to true by the browser-test build only (npm run build:e2e).
declare const __E2E_HOOKS__: boolean | undefined;

/** Whether this build carries the browser tests' window hooks. */
export const E2E_HOOKS = typeof __E2E_HOOKS__ !== 'undefined' && __E2E_HOOKS__ === true;
