import { RootRegistry } from './root-registry';

/** The bundle's one registry: the orders screens and the dashboard widgets draw through it. */
export const roots = new RootRegistry();
