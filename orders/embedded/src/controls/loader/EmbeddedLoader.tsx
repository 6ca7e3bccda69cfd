/*
 * Draws the loading indicator, sized by its class and announced as a status.
 */
import { loaderClassName, type LoaderSize } from './loader-class';

export type { LoaderSize } from './loader-class';

export function EmbeddedLoader({ size }: { size: LoaderSize }) {
  return <div className={loaderClassName(size)} role="status" aria-label="Loading" />;
}
