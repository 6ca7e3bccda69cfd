import './styles.css';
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

window.renderEmbeddedWidget = (info: EmbeddedComponentInfo) => {
  // The dashboard widgets arrive with the embedded widget work; until then nothing is drawn.
  loaded?.sweepRoots();
  elementById(info.id);
};
