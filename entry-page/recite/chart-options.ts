// The chart pages' chart: the options it is created with and the series each range draws.
import type { ChartType } from './study-days';

export type ChartOption = Record<string, unknown>;

const blue = '#0D85FF';
const newWordColour = '#5FDD64';
const axisGrey = '#97979e';

/** A fill below a line, from 20 % of its colour at the top to transparent at the foot. */
export function fadingFill(hex: string): ChartOption {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return {
    color: {
      type: 'linear',
      x: 0,
      y: 0,
      x2: 0,
      y2: 1,
      colorStops: [
        { offset: 0, color: `rgba(${r},${g},${b},0.2)` },
        { offset: 1, color: `rgba(${r},${g},${b},0)` },
      ],
    },
  };
}

/** Series name in grey above the value in larger dark text. */
function tooltipFormatter(unit: (value: number) => string) {
  return (params: { seriesName: string; value: number }[] | { seriesName: string; value: number }) => {
    const list = Array.isArray(params) ? params : [params];
    return list
      .map((p) => `<div style="color:#97979e">${p.seriesName}</div><div style="font-size:16px;color:#333">${unit(Number(p.value))}</div>`)
      .join('');
  };
}

export interface ChartSetup {
  chartType: ChartType;
  firstGeneration: boolean;
}

const percentOneDecimal = (value: number) => `${value.toFixed(1)}%`;

function tooltipUnit({ chartType, firstGeneration }: ChartSetup): (value: number) => string {
  if (chartType === 'progress') return firstGeneration ? (v) => `${Math.round(v)}%` : percentOneDecimal;
  if (chartType === 'time') return (v) => `${v}min`;
  return (v) => String(v);
}

/** Labels turned so that they rise to the right, as long day lists need. */
export const turnedLabels = 45;

/** The chart as each page creates it at load: no categories yet, one series (or none) of its kind. */
export function initialOption(setup: ChartSetup): ChartOption {
  const columns = setup.chartType === 'word' && setup.firstGeneration;
  return {
    animation: false,
    textStyle: { fontFamily: "'Unica One', sans-serif" },
    grid: { left: 8, right: 16, top: 36, bottom: 0, containLabel: true },
    legend: { show: false },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#fff',
      borderColor: '#e6e6e6',
      borderRadius: 6,
      extraCssText: 'box-shadow:none;',
      textStyle: { fontSize: 12 },
      axisPointer: columns ? { type: 'none' } : { type: 'line', lineStyle: { type: 'dashed', width: 1, color: '#0D84FE' } },
      formatter: tooltipFormatter(tooltipUnit(setup)),
    },
    xAxis: {
      type: 'category',
      data: [],
      boundaryGap: columns,
      axisTick: { alignWithLabel: true, inside: columns },
      axisLabel: { color: axisGrey, fontSize: 10, rotate: turnedLabels },
    },
    yAxis: {
      type: 'value',
      name: '',
      axisLabel: { color: axisGrey },
      splitLine: { lineStyle: { type: 'dashed', width: 0.5 } },
    },
    series: initialSeries(setup),
  };
}

function initialSeries(setup: ChartSetup): ChartOption[] {
  if (setup.chartType === 'word') return setup.firstGeneration ? [{ name: 'word', type: 'bar', data: [] }] : [];
  return [lineSeries(setup, setup.chartType === 'progress' ? '学习进度' : '学习时长', blue, [])];
}

function lineSeries(setup: ChartSetup, name: string, colour: string, data: number[]): ChartOption {
  const series: ChartOption = {
    name,
    type: 'line',
    data,
    color: colour,
    lineStyle: { width: 2, color: colour },
    itemStyle: { color: colour },
    symbol: 'circle',
    symbolSize: 4,
    areaStyle: fadingFill(colour),
  };
  if (setup.chartType === 'progress') {
    series['label'] = {
      show: true,
      position: 'top',
      distance: 10,
      color: '#666',
      fontSize: 12,
      backgroundColor: '#fff',
      borderColor: '#e6e6e6',
      borderWidth: 1,
      borderRadius: 3,
      padding: [2, 4],
      formatter: (p: { value: number }) => (setup.firstGeneration ? `${p.value} %` : percentOneDecimal(Number(p.value))),
    };
  }
  return series;
}

function columnSeries(name: string, colour: string, data: number[]): ChartOption {
  return {
    name,
    type: 'bar',
    data,
    barMaxWidth: 6,
    barGap: '10%',
    barCategoryGap: '30%',
    itemStyle: { color: colour, borderRadius: 3, borderWidth: 0 },
  };
}

/**
 * What one range draws: the kind's series with the values, the day labels, an all-zero period on a 0-80
 * axis, and (progress pages) horizontal labels for a 7-day view.
 */
export function rangeOption(setup: ChartSetup, values: number[][], labels: string[], mark?: number): ChartOption {
  const allZero = values.every((list) => list.every((v) => v === 0));
  let series: ChartOption[];
  if (setup.chartType === 'word') {
    const [newCounts = [], reviewCounts = []] = values;
    series = setup.firstGeneration
      ? [columnSeries('新词数', newWordColour, newCounts), columnSeries('复习数', blue, reviewCounts)]
      : [lineSeries(setup, '新词数', newWordColour, newCounts), lineSeries(setup, '复习数', blue, reviewCounts)];
  } else {
    series = [lineSeries(setup, setup.chartType === 'progress' ? '学习进度' : '学习时长', blue, values[0] ?? [])];
  }
  const rotate = setup.chartType === 'progress' && mark === 7 ? 0 : turnedLabels;
  return {
    yAxis: allZero ? { min: 0, max: 80 } : { min: null, max: null },
    xAxis: { data: labels, axisLabel: { rotate } },
    series,
  };
}
