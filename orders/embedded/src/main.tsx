import { StrictMode } from 'react';
import './styles.css';
import { RootRegistry } from './root-registry/root-registry';
import { OrderModule } from './order-module/OrderModule';

// The window functions' shapes are declared once, beside the shell's host page.
import type { EmbeddedComponentInfo as ComponentInfo } from '@contracts/embedded-api';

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
