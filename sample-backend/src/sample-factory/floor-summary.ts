import type { FactoryContribution } from './types';

export const floorSummary: FactoryContribution = {
  components: [],
};
