// A test set-up file. The spec files of a worker share their modules, so a chart a test leaves alive
// would still be in the live set when another file's test looks for its own chart there. A leak
// fails the test that left it instead.
import { liveCharts } from '../chart-adapter/live-charts';

afterEach(() => {
  const left = [...liveCharts()];
  if (!left.length) return;
  left.forEach((chart) => chart.dispose());
  throw new Error(`${left.length} chart(s) left undisposed by this test`);
});
