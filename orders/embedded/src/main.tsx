import './styles.scss';
import '@contracts/embedded-api';
import type { EmbeddedComponentInfo } from '@contracts/embedded-api';
import { createApiClient } from './api/api-client';
import { fixPresets } from './controls/date-range/presets';
import { loaderClassName } from './controls/loader/loader-class';

// Taken once: the presets and the orders module's first day keep the day the page was loaded on.
const loadTime = new Date();
fixPresets(loadTime);
createApiClient();

type Runtime = typeof import('./runtime');
let runtime: Promise<Runtime> | null = null;
let loaded: Runtime | null = null;

// React and the screens load when something is first drawn, so the entry stays small.
function loadRuntime(): Promise<Runtime> {
  runtime ??= import('./runtime').then((r) => (loaded = r));
  return runtime;
}

function elementById(elementId: string): HTMLElement {
  const element = document.getElementById(elementId);
  if (!element) throw new Error(`No element with id "${elementId}" to draw into`);
  return element;
}

function showPlaceholder(element: HTMLElement, className: string, text = ''): void {
  const wrapper = document.createElement('div');
  wrapper.className = 'embedded-component';
  const inner = document.createElement('div');
  inner.className = className;
  inner.textContent = text;
  wrapper.appendChild(inner);
  element.replaceChildren(wrapper);
}

window.renderOrderModule = (elementId: string) => {
  const element = elementById(elementId);
  if (!loaded && !element.hasChildNodes()) showPlaceholder(element, 'embedded-start ' + loaderClassName('L_LARGE'));
  loadRuntime().then(
    (r) => {
      // The host may have left the page while the code was loading.
      if (element.isConnected) r.drawOrderModule(elementId);
    },
    (error: unknown) => {
      console.error('The orders screen could not be loaded:', error);
      runtime = null;
      if (element.isConnected) showPlaceholder(element, 'embedded-load-error', 'Data could not be loaded');
    },
  );
};

type WidgetRuntime = typeof import('./widget-runtime');
let widgetRuntime: Promise<WidgetRuntime> | null = null;
let widgetsLoaded: WidgetRuntime | null = null;

// The widgets' chunk has neither the charts nor the table kit, so a dashboard stays light.
function loadWidgetRuntime(): Promise<WidgetRuntime> {
  widgetRuntime ??= import('./widget-runtime').then((r) => (widgetsLoaded = r));
  return widgetRuntime;
}

window.renderEmbeddedWidget = (info: EmbeddedComponentInfo, timeMode?: string) => {
  if (!info || typeof info.id !== 'string') throw new Error('A widget needs the id of its element');
  const element = elementById(info.id);
  // Drawn at once when the code is here, so that a later draw never overtakes an earlier one.
  if (widgetsLoaded) {
    loaded?.sweepRoots();
    widgetsLoaded.drawEmbeddedWidget(info, timeMode);
    return;
  }
  loadWidgetRuntime().then(
    (r) => {
      if (element.isConnected) r.drawEmbeddedWidget(info, timeMode);
    },
    (error: unknown) => {
      console.error('The dashboard widget could not be loaded:', error);
      widgetRuntime = null;
    },
  );
};
