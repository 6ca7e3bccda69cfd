import type { FactoryContribution } from './types';

export const charts: FactoryContribution = {};
