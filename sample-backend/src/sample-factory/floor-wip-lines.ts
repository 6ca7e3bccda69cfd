import type { FactoryContribution } from './types';

export const floorWipLines: FactoryContribution = {
  components: [],
};
