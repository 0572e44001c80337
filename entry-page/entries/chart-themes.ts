// The theme option sets as globals of the charting script, which the chart pages load before their own.
import { blackTheme, defaultTheme, nightTheme } from '@entry-page/recite/chart-themes';

Object.assign(window, { defaultTheme, nightTheme, blackTheme });
