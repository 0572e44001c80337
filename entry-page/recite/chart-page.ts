// A study chart page: its globals for the host, the range bar and the chart. The charting facility and
// the theme option sets come from the folder's charting script, loaded before this one.
import { definePageGlobals } from '../main/page-window';
import { initialOption, rangeOption, type ChartOption, type ChartSetup } from './chart-options';
import { dayLabel, minutesValue, progressValue, rangeDays, type RangeChoice } from './chart-range';
import { addDays, fillStudyDays, formatDate, getAddDateInfo, parseLocalDate, type ChartType, type StudyDayRecord } from './study-days';

/**
 * Only the calls this page makes on the chart instance. `replaceMerge` names the option parts
 * whose old entries are dropped instead of merged with the new ones.
 */
interface Chart {
  setOption(option: ChartOption, opts?: { replaceMerge?: string[] }): void;
  getOption(): ChartOption;
  setTheme(theme: unknown): void;
  dispatchAction(action: Record<string, unknown>): void;
}

interface ChartWindow extends Window {
  echarts: { init(element: HTMLElement, theme?: unknown, opts?: Record<string, unknown>): Chart };
  defaultTheme?: unknown;
  nightTheme?: unknown;
  blackTheme?: unknown;
  [name: string]: unknown;
}

/** The element names and globals of one page. */
export interface ChartPageNames {
  buttonList: string;
  startLabel: string;
  endLabel: string;
  startField: string;
  endField: string;
  container: string;
  dataGlobal: string;
  filledGlobal: string;
  chartGlobal: string;
  rangeFunction: string;
  updateFunction: string;
}

export interface ChartPageSetup extends ChartSetup {
  names: ChartPageNames;
}

/**
 * These ids have to equal the ones chart-files.mjs writes into the pages, because the chart is
 * created inside the element found by this id.
 */
const containers: Record<ChartType, string> = {
  progress: 'orvelProgressChart',
  time: 'orvelStudyTimeChart',
  word: 'orvelStudyWordChart',
};

const rangeFunctions: Record<ChartType, string> = {
  progress: 'orvel_getProgressData',
  time: 'orvel_getStudyTimeData',
  word: 'orvel_getStudyWordData',
};

/** The names a page uses: the second generation's, or a first-generation page's own. */
export function pageNames(chartType: ChartType, firstGeneration: boolean): ChartPageNames {
  // Only the first-generation word page has element names and globals of its own. The other five
  // share one set, except that the first-generation progress page publishes its range function as
  // orvel_getProgressData.
  const firstWord = firstGeneration && chartType === 'word';
  return {
    buttonList: firstWord ? 'wordSelectUl' : 'timeSelectUl',
    startLabel: firstWord ? 'startWordDate' : 'startDate',
    endLabel: firstWord ? 'endWordDate' : 'endDate',
    startField: firstWord ? 'dateInputWordStart' : 'dateInputStart',
    endField: firstWord ? 'dateInputWordEnd' : 'dateInputEnd',
    container: containers[chartType],
    dataGlobal: firstWord ? 'orvelWordData' : 'orvelTimeData',
    filledGlobal: firstWord ? 'orvelFinalWordData' : 'orvelFinalTimeData',
    chartGlobal: firstWord ? 'wordChart' : 'chart',
    rangeFunction: firstGeneration ? rangeFunctions[chartType] : 'orvel_getStudyTimeData',
    updateFunction: firstWord ? 'orvel_updateChart' : 'orvel_updateTimeChart',
  };
}

/**
 * Dates are compared as text here. Zero-padded year-month-day strings sort in calendar order, so
 * "2016-05-01" < "2017-07-01" holds without parsing.
 */
const earliestStart = '2017-07-01';
const tooltipDelayMs = 1500;
const firstViewDelayMs = 100;

/** Removes the first occurrence of a class word; an absent element is ignored. */
export function removeCls(element: Element | null | undefined, name: string): void {
  if (!element) return;
  // The filter drops the empty strings that splitting an empty or padded attribute gives, so ""
  // becomes an empty list.
  const words = (element.getAttribute('class') || '').split(/\s+/).filter(Boolean);
  const at = words.indexOf(name);
  if (at !== -1) words.splice(at, 1);
  element.setAttribute('class', words.join(' '));
}

function addCls(element: Element | null | undefined, name: string): void {
  if (!element) return;
  const words = (element.getAttribute('class') || '').split(/\s+/).filter(Boolean);
  if (words.indexOf(name) === -1) words.push(name);
  element.setAttribute('class', words.join(' '));
}

/**
 * Sets the page up in a fixed order: create the chart, put empty lists in the window, publish the
 * functions, then bind the controls. The raw and the filled list live in window properties named
 * by `names`, and nothing but the empty chart is drawn until the host passes records to
 * orvel_getChartData or a control is used.
 */
export function startChartPage(win: ChartWindow, setup: ChartPageSetup): void {
  const doc = win.document;
  const { names, chartType, firstGeneration } = setup;
  const byClass = (name: string) => doc.getElementsByClassName(name)[0] as HTMLElement | undefined;
  const startLabel = () => byClass(names.startLabel);
  const endLabel = () => byClass(names.endLabel);
  const startField = () => byClass(names.startField) as HTMLInputElement | undefined;
  const endField = () => byClass(names.endField) as HTMLInputElement | undefined;
  const text = (element: HTMLElement | undefined) => (element ? element.textContent || '' : '');
  const setText = (element: HTMLElement | undefined, value: string) => {
    if (element) element.textContent = value;
  };
  const setField = (element: HTMLInputElement | undefined, value: string) => {
    if (element) element.value = value;
  };

  const container = doc.getElementById(names.container) as HTMLElement;
  const chart = win.echarts.init(container, win.defaultTheme, { height: 300 });
  chart.setOption(initialOption(setup));
  win[names.chartGlobal] = chart;
  if (!firstGeneration) win['chartType'] = chartType;
  win[names.dataGlobal] = [];
  win[names.filledGlobal] = [];
  win['todayDate'] = '';

  // Read from the window at each call, so a list stored later by orvel_getAllDate is the one
  // drawn.
  const filled = () => (win[names.filledGlobal] as StudyDayRecord[]) || [];

  function orvel_showToolTip(): void {
    // getOption returns the axes as an array even though xAxis was set as a single object, hence
    // the [0]. With seven labels the tooltip opens at index 6, the latest day.
    const labels = ((chart.getOption()['xAxis'] as { data?: unknown[] }[])[0]?.data ?? []) as unknown[];
    if (!labels.length) return;
    chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: labels.length - 1 });
  }

  function orvel_updateTimeChart(first: number[], second?: number[] | string[], third?: string[] | number): void {
    // Words: new counts, review counts, labels; the others: values, labels and the progress pages' mark.
    const words = chartType === 'word';
    const values = words ? [first, second as number[]] : [first];
    const labels = (words ? third : second) as string[];
    const mark = words ? undefined : (third as number | undefined);
    // A plain merge would keep series left from the previous option. The first-generation word
    // page, for instance, starts with one bar series named 'word', which has to give way to the
    // two for new and review counts.
    chart.setOption(rangeOption(setup, values, labels || [], mark), { replaceMerge: ['series'] });
    if (chartType === 'time') win.setTimeout(orvel_showToolTip, tooltipDelayMs);
  }

  // Needs the raw list in place first. Button clicks and date changes draw from the result stored
  // here, not from the raw list.
  function orvel_getAllDate(): StudyDayRecord[] {
    const list = (win[names.dataGlobal] as StudyDayRecord[]) || [];
    const result = fillStudyDays(list, chartType, firstGeneration ? Number.MAX_SAFE_INTEGER : undefined);
    win[names.filledGlobal] = result;
    return result;
  }

  // A number comes from a button or the first view and also resets both date fields; a text comes
  // from a date field, whose handler has already set its own label and field.
  function rangeFunction(range: 7 | 30 | string, bound?: 'start' | 'end'): void {
    const choice: RangeChoice = { range, bound };
    const today = formatDate(new Date());
    const days = rangeDays(filled(), choice, {
      chartType,
      startField: startField()?.value ?? '',
      endField: endField()?.value ?? '',
      today,
      firstGeneration,
    });
    // Undefined leaves chart, labels and fields untouched. An empty list is different: it goes on
    // and clears the drawing.
    if (!days) return;
    const labels = days.map((day) => dayLabel(day.Date));
    if (typeof range === 'number') {
      const list = filled();
      // With no days to draw, the last filled day stands in, and with no filled days either, the
      // device's date.
      const lastDay = days.length ? days[days.length - 1].Date : list.length ? list[list.length - 1].Date : today;
      // The end field's handler uses this as its upper limit.
      win['todayDate'] = lastDay;
      // Both ends count, so 7 days ending 2025-03-31 go back six days and start at 2025-03-25.
      const from = addDays(lastDay, -(range - 1));
      setText(startLabel(), from);
      setField(startField(), from);
      setText(endLabel(), lastDay);
      setField(endField(), lastDay);
    }
    // Looked up by name at each call, so the function the window holds at that moment does the
    // drawing. The argument order depends on the kind: words pass two value lists before the
    // labels, the others one.
    const update = win[names.updateFunction] as (...args: unknown[]) => void;
    if (chartType === 'time') update(days.map(minutesValue), labels);
    else if (chartType === 'word')
      update(
        days.map((day) => day.NewCount ?? 0),
        days.map((day) => day.ReviewCount ?? 0),
        labels,
      );
    else
      update(
        days.map((day) => progressValue(day, firstGeneration)),
        labels,
        range === 7 ? 7 : undefined,
      );
  }

  // Searches the whole document, so the range buttons and the two date labels share a single
  // highlight.
  function removeHighlightBtn(): void {
    const marked = doc.getElementsByClassName('activeDate');
    // The collection is live: it shrinks as the class goes.
    while (marked.length) removeCls(marked[0], 'activeDate');
  }

  function highlightDates(): void {
    removeHighlightBtn();
    addCls(startLabel(), 'activeDate');
    addCls(endLabel(), 'activeDate');
  }

  // The host's way in. The list must be stored before orvel_getAllDate reads it. The height goes
  // back as computed style text, read before the delayed 7-day view is drawn, or as "0px" without
  // a panel.
  function orvel_getChartData(list: StudyDayRecord[]): string {
    win[names.dataGlobal] = list;
    orvel_getAllDate();
    win.setTimeout(() => rangeFunction(7), firstViewDelayMs);
    const panel = byClass('orvelStudyTime');
    return panel ? win.getComputedStyle(panel).height : '0px';
  }

  function orvel_setChartTheme(theme: string): void {
    // A name other than black or night gives the default theme and an empty body class. The
    // attribute is replaced whole, so other classes on the body are lost.
    const chosen = theme === 'black' ? win.blackTheme : theme === 'night' ? win.nightTheme : win.defaultTheme;
    chart.setTheme(chosen);
    doc.body.setAttribute('class', theme === 'black' || theme === 'night' ? theme : '');
  }

  function getDateReplace(list: StudyDayRecord[]): StudyDayRecord[] {
    return fillStudyDays(list, chartType);
  }

  // Has to run before rangeFunction is first called, since that fetches the update function from
  // the window. The computed keys give the same two functions the names each page's host expects.
  definePageGlobals(
    {
      orvel_getChartData,
      orvel_setChartTheme,
      orvel_getAllDate,
      [names.rangeFunction]: rangeFunction,
      [names.updateFunction]: orvel_updateTimeChart,
      orvel_showToolTip,
      getDateReplace,
      getAddDateInfo: (day: string, dayOfWeek: number) => getAddDateInfo(chartType, day, dayOfWeek),
      removeHighlightBtn,
      removeCls,
      parseLocalDate,
      formatDate,
      addDays,
    },
    win,
  );

  // The date labels also carry `dateBtn` but sit outside the list, so they get no click handler
  // here.
  const buttons = byClass(names.buttonList)?.getElementsByClassName('dateBtn') ?? [];
  for (let i = 0; i < buttons.length; i++) {
    const button = buttons[i];
    button.addEventListener('click', () => {
      removeHighlightBtn();
      addCls(button, 'activeDate');
      rangeFunction(/\bsevenDay\b/.test(button.getAttribute('class') || '') ? 7 : 30);
    });
  }

  // The field is corrected before its value is passed on, so the range and the label agree. With
  // the end label at 2025-03-31, a choice of 2025-04-05 becomes 2025-03-31, one of 2016-05-01
  // becomes 2017-07-01, and a cleared field takes the end date.
  startField()?.addEventListener('change', () => {
    const field = startField()!;
    const end = text(endLabel());
    const chosen = field.value;
    if (!chosen) {
      setText(startLabel(), end);
      setField(field, end);
    } else if (chosen < earliestStart) {
      setText(startLabel(), earliestStart);
      setField(field, earliestStart);
    } else if (chosen > end) {
      setText(startLabel(), end);
      setField(field, end);
    } else setText(startLabel(), chosen);
    rangeFunction(field.value, 'start');
    highlightDates();
  });

  endField()?.addEventListener('change', () => {
    const field = endField()!;
    const start = text(startLabel());
    // Empty until a 7 or 30 day view has been drawn; the upper limit is not applied before then.
    const today = String(win['todayDate'] || '');
    const chosen = field.value;
    if (!chosen) {
      setField(field, '2017-07-02');
      setText(endLabel(), start);
    } else if (chosen < start) {
      // Only the label moves to the start. The field keeps the earlier date, for which rangeDays
      // returns undefined when the start field agrees with its label, so the chart stays as it is.
      setText(endLabel(), start);
    } else if (today && chosen > today) {
      setField(field, today);
      setText(endLabel(), today);
    } else setText(endLabel(), chosen);
    rangeFunction(field.value, 'end');
    highlightDates();
  });

  // Does nothing if the chart still has no labels when the delay ends.
  if (chartType === 'time') win.setTimeout(orvel_showToolTip, tooltipDelayMs);
}
