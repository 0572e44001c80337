// The chart pages' three colour option sets, for the page backgrounds white, #1a1a1a and #000.
function themeFor(text: string, axis: string, grid: string, tooltipGround: string, tooltipBorder: string): Record<string, unknown> {
  // One object serves both axis kinds, so a change here reaches category and value axes alike.
  const axisStyle = {
    axisLine: { lineStyle: { color: axis } },
    axisTick: { lineStyle: { color: axis } },
    axisLabel: { color: text },
    splitLine: { lineStyle: { color: [grid], type: 'dashed', width: 0.5 } },
  };
  return {
    backgroundColor: 'transparent',
    textStyle: { color: text },
    categoryAxis: axisStyle,
    valueAxis: axisStyle,
    tooltip: { backgroundColor: tooltipGround, borderColor: tooltipBorder, textStyle: { color: text } },
  };
}

/**
 * The arguments are text, axis lines, grid lines, tooltip ground and tooltip border, in that
 * order. chart-page.ts reads the sets from the window under these three names, so renaming one
 * breaks its lookup.
 */
export const defaultTheme = themeFor('#97979e', '#d9d9d9', '#e6e6e6', '#fff', '#e6e6e6');
export const nightTheme = themeFor('#8a8a90', '#3a3a3a', '#333', '#262626', '#3a3a3a');
export const blackTheme = themeFor('#7a7a80', '#2a2a2a', '#222', '#111', '#2a2a2a');
