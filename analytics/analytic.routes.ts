import { Routes } from '@angular/router';
import { analyticAreaRoutes } from '@analytics/framework/analytic.routes';
import { provideWidgets } from '@analytics/framework/widget/widget-registry';
import { provideEventGraphChart } from '@analytics/charts/event-graph';
import { WIDGETS } from './widgets';

/** The lazily loaded analytics area: the framework's routes over the widget list. */
export const AnalyticModule: Routes = analyticAreaRoutes([...provideWidgets(WIDGETS), provideEventGraphChart()]);

/** The route file under the name the area's routing is known by. */
export { AnalyticRoutingModule } from '@analytics/framework/analytic.routes';
