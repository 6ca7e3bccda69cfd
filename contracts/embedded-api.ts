/** What the embedded bundle publishes on the window for the shell. */
export interface EmbeddedComponentInfo {
  id: string;
  type: string;
  data?: unknown;
  config?: unknown;
}

declare global {
  interface Window {
    renderOrderModule?: (elementId: string) => void;
    renderEmbeddedWidget?: (info: EmbeddedComponentInfo, timeMode?: string) => void;
  }
}

/** The name the dashboard bridges know it by. */
export type ComponentInfo = EmbeddedComponentInfo;
