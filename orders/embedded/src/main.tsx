import { StrictMode } from 'react';
import './styles.css';
import { RootRegistry } from './root-registry/root-registry';
import { OrderModule } from './order-module/OrderModule';

export interface ComponentInfo {
  id: string;
  type: string;
  data?: unknown;
  config?: unknown;
}

declare global {
  interface Window {
    renderOrderModule?: (elementId: string) => void;
    renderEmbeddedWidget?: (info: ComponentInfo, timeMode?: string) => void;
  }
}

const roots = new RootRegistry();

window.renderOrderModule = (elementId: string) => {
  roots.render(
    elementId,
    <StrictMode>
      <OrderModule />
    </StrictMode>,
  );
};

window.renderEmbeddedWidget = (info: ComponentInfo) => {
  // The dashboard widgets arrive with the embedded widget work; until then nothing is drawn.
  roots.sweep();
  if (!document.getElementById(info.id)) {
    throw new Error(`No element with id "${info.id}" to draw into`);
  }
};
