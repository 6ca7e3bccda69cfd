import type { FactoryContribution } from './types';

export const engine: FactoryContribution = {};
