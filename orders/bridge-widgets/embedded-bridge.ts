import '@contracts/embedded-api';
import type { ComponentInfo } from '@contracts/embedded-api';
import type { LoggerService } from '@shell/logger.service';

/**
 * Hands one widget to the embedded bundle. A missing function or a throw is logged and stays
 * here, so the page still serves the other widgets and the caller can hide its spinner.
 */
export function drawEmbeddedWidget(logger: LoggerService, info: ComponentInfo, timeMode: string): void {
  const draw = typeof window === 'undefined' ? undefined : window.renderEmbeddedWidget;
  if (typeof draw !== 'function') {
    logger.error(`${info.type} : the embedded bundle offers no renderEmbeddedWidget`);
    return;
  }
  try {
    draw(info, timeMode);
  } catch (error) {
    logger.error(`${info.type} : error drawing the embedded widget`, error);
  }
}

/** A copy of a configuration that shares nothing with the original. */
export function deepCopy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}
