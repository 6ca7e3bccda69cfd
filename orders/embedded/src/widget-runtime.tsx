import { StrictMode } from 'react';
import type { EmbeddedComponentInfo } from '@contracts/embedded-api';
import { roots } from './root-registry/roots';
import { WidgetRenderer } from './widgets/WidgetRenderer';

// Loaded with the first dashboard widget: React and the three widgets, no charts and no table kit.

export function drawEmbeddedWidget(info: EmbeddedComponentInfo, timeMode: string | undefined): void {
  roots.render(
    info.id,
    <StrictMode>
      <WidgetRenderer componentInfo={info} timeMode={timeMode} />
    </StrictMode>,
  );
}

export function sweepRoots(): void {
  roots.sweep();
}
