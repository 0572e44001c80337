// The textbook study home's script: the globals the host calls and `touchMotion`, which the page calls.
import { definePageGlobals } from '@entry-page/main/page-window';
import { barChart, lineChart, pieChar, type TextbookProgress } from '@entry-page/textbook-home/home-charts';
import { log, setBookName, setLanguage, touchMotion } from '@entry-page/textbook-home/home-page';

definePageGlobals({
  setLanguage: (text?: string) => setLanguage(window, text),
  setBookName: (name?: string) => setBookName(window, name),
  pieChar: (ratio?: number, progress?: TextbookProgress) => pieChar(window, ratio, progress),
  barChart: (values?: number[]) => barChart(window, values),
  lineChart: (values?: number[]) => lineChart(window, values),
  log: (text: string) => log(window, text),
  touchMotion: () => touchMotion(window),
});
