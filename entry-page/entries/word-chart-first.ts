// The first-generation word chart page's script.
import { pageNames, startChartPage } from '@entry-page/recite/chart-page';

startChartPage(window as unknown as Parameters<typeof startChartPage>[0], {
  chartType: 'word',
  firstGeneration: true,
  names: pageNames('word', true),
});
