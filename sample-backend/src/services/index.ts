import type { ServiceModule } from '../context';

/** Every service module of the sample backend; each adds its own endpoints. */
export const serviceModules: ServiceModule[] = [];
