/*
 * Answers which area tabs the signed-in user's factory shows, once the bearer token is accepted.
 */
import type { ServiceModule } from '../context';
import { requireBearer } from '../auth/bearer';

/** Area tabs of the sample factories, in display order. */
const NAVIGATION_TABS: Record<string, string[]> = {
  F001: ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'],
  F002: ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'],
};

export const headerService: ServiceModule = ({ app, settings }) => {
  app.get('/app_data_gateway_n2/ext/api/v1/getHeaderMetadata', async (request, reply) => {
    const claims = requireBearer(request, reply, settings);
    if (!claims) return reply;
    // A factory without an entry still gets the analytics tab.
    return { navigationTabs: NAVIGATION_TABS[claims.factoryId] ?? ['ANALYTICS'] };
  });
};
