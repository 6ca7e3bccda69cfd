import type { FactoryContribution } from './types';

export const floorHourly: FactoryContribution = {
  components: [],
};
