// The exam result page: the share of right answers as a ring with the percentage over it, and their number.

/**
 * The percentage shown for a ratio: the first four digits after the decimal point of its shortest decimal
 * form, padded to four, as hundredths (one third shows 33.33, 0.005 shows 0.5); 100 from a ratio of 1 up.
 */
export function resultPercent(ratio: number): number {
  if (ratio >= 1) return 100;
  let text = String(ratio);
  // Very small ratios print in exponent form; their first four digits are zeros either way.
  if (/e/i.test(text)) text = ratio.toFixed(20);
  let digits = text.split('.')[1] ?? '0';
  digits = digits.slice(0, 4);
  while (digits.length < 4) digits += '0';
  return Number(digits) / 100;
}

/** Lays the page out for the host's height: the chart area 30 px less, its contents 90 px less again. */
export function initSet(doc: Document, height: number): void {
  const charts = doc.getElementById('charts');
  if (!charts) return;
  const h = height - 30;
  charts.style.height = `${h}px`;
  charts.style.left = '0';
  const contents = charts.getElementsByClassName('content');
  for (let i = 0; i < contents.length; i++) (contents[i] as HTMLElement).style.height = `${h - 90}px`;
}

/** Draws the ring of `ratio` (0 to 1) on a canvas `size` - 120 px wide and writes the percentage and the count. */
export function setResultPieChart(doc: Document, win: Window, ratio: number, rightCount: number, size: number): void {
  const d = size - 120;
  const l = d / 2;
  const count = doc.getElementById('wordData')?.getElementsByTagName('span')[0];
  if (count) count.innerHTML = String(rightCount);
  const canvas = doc.getElementById('pieChartC') as HTMLCanvasElement | null;
  const context = canvas && typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (!canvas || !context) {
    win.alert('浏览器不支持canvas');
    return;
  }
  canvas.width = d;
  canvas.height = d;
  canvas.style.marginLeft = `${-l}px`;
  const share = ratio >= 1 ? 0.9999 : ratio;
  context.clearRect(0, 0, d, d);
  if (share > 0) {
    const start = -Math.PI / 2;
    const end = start + share * 2 * Math.PI;
    context.beginPath();
    context.arc(l, l, l, start, end, false);
    context.arc(l, l, (4 * l) / 5, end, start, true);
    context.closePath();
    context.fillStyle = '#2ED0FE';
    context.fill();
  }
  const data = doc.getElementById('data');
  if (!data) return;
  const s = Math.floor(l / 3);
  data.style.fontSize = `${s}px`;
  data.innerHTML = `${resultPercent(ratio)}<span class="percent" style="font-size:${Math.floor(s / 2)}px">%</span>`;
  data.style.marginLeft = `${-data.offsetWidth / 2}px`;
  data.style.marginTop = `${-data.offsetHeight / 2}px`;
}
