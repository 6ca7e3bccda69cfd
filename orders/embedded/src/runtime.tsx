import { StrictMode } from 'react';
import { roots } from './root-registry/roots';
import { OrderModule } from './screens/order-module/OrderModule';

// Loaded on the first draw: React, the screens, the controls and the table library.

export function drawOrderModule(elementId: string): void {
  roots.render(
    elementId,
    <StrictMode>
      <OrderModule />
    </StrictMode>,
  );
}

export function sweepRoots(): void {
  roots.sweep();
}
