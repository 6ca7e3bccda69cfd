// The window functions through which the shell and the embedded bundle meet. Types only.

/** What a dashboard bridge hands to `renderEmbeddedWidget`. */
export interface EmbeddedComponentInfo {
  id: string;
  type: string;
  data?: unknown;
  config?: unknown;
}

/** The name the dashboard bridges know it by. */
export type ComponentInfo = EmbeddedComponentInfo;

/**
 * The signed-in user as the embedded bundle sees it: it reads `factoryId` only. The shell's
 * own user record has more fields and is assignable to this one.
 */
export interface EmbeddedUserDetails {
  factoryId: string;
  [key: string]: unknown;
}

declare global {
  interface Window {
    /** Published by the embedded bundle: draws the orders module into the element with that id. */
    renderOrderModule?: (elementId: string) => void;
    /** Published by the embedded bundle: draws one dashboard widget into the element named by `info.id`. */
    renderEmbeddedWidget?: (info: EmbeddedComponentInfo, timeMode?: string) => void;
    /** Published by the shell's root component: a copy of the signed-in user, or null. */
    getUserDetails?: () => EmbeddedUserDetails | null | undefined;
    /** Published by the shell's root component: the Authorization header value, "" without a user. */
    getAuthenticationToken?: () => string;
  }
}
