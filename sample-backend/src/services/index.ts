import type { ServiceModule } from '../context';
import { authService } from './auth';
import { factoryConfigService } from './factory-config';
import { headerService } from './header';
import { orderService } from './orders';
import { reportsService } from './reports';
import { searchService } from './search';
import { shiftService } from './shifts';
import { silhouetteService } from './silhouettes';

/** Every service module of the sample backend; each adds its own endpoints. */
export const serviceModules: ServiceModule[] = [
  authService,
  headerService,
  shiftService,
  factoryConfigService,
  searchService,
  orderService,
  reportsService,
  silhouetteService,
];
