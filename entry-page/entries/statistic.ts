// The study statistics table page's script: `calculatePdfSize` for the host, and the landscape layout.
import { calculatePdfSize, followOrientation } from '@entry-page/recite/statistic-page';

(window as unknown as { calculatePdfSize: () => unknown }).calculatePdfSize = () => calculatePdfSize(document);
followOrientation(window);
