// The theme option sets as globals of the charting script, which the chart pages load before their own.
import { definePageGlobals } from '@entry-page/main/page-window';
import { blackTheme, defaultTheme, nightTheme } from '@entry-page/recite/chart-themes';

definePageGlobals({ defaultTheme, nightTheme, blackTheme });
