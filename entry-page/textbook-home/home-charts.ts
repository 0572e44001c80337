// The three charts of the textbook study home: the ring of the mastered share, the 30-day bars and the
// 30-day line. Each measures the layout anew and replaces its previous drawing.

export interface TextbookProgress {
  /**
   * The counts are only printed as text. The ring's share comes in separately as ratio and is not
   * worked out from them.
   */
  total: number;
  master: number;
  learning: number;
}

const editionColours: Record<string, string> = { en: '#3ba8d7', fr: '#378dca', de: '#2cb26d', es: '#d33937' };
const noCanvas = '浏览器不支持canvas功能';
const light = '#f1f1f3';
/**
 * Canvas angles start at 3 o'clock; a quarter turn back puts zero at 12 o'clock.
 */
const top = -Math.PI / 2;

/** The colour of the edition named by the body's class. */
export function editionColour(doc: Document): string {
  const words = (doc.body.className || '').split(/\s+/);
  // The first matching class wins: "ios de" gives the de colour. Without a match the fr colour is
  // used.
  for (const word of words) if (editionColours[word]) return editionColours[word];
  return editionColours['fr'];
}

function px(value: string): number {
  // "12.5px" gives 12.5; "auto" or an empty text gives NaN and so 0.
  return parseFloat(value) || 0;
}

/** A ring segment between two radii, clockwise from `from` to `to` (radians from 12 o'clock). */
function ringSegment(
  ctx: CanvasRenderingContext2D,
  c: number,
  inner: number,
  outer: number,
  from: number,
  to: number,
  colour: string,
): void {
  ctx.beginPath();
  ctx.arc(c, c, outer, top + from, top + to, false);
  // The inner arc runs back the opposite way, so the path outlines a band. For a full turn the
  // opposite direction also keeps the centre empty under the canvas's default nonzero fill rule.
  ctx.arc(c, c, inner, top + to, top + from, true);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * Replaces the canvas first, so a call without ratio or progress just clears the ring. A ratio of
 * 0 is a number and is drawn. The ratio is a share from 0 to 1.
 */
export function pieChar(win: Window, ratio?: number, progress?: TextbookProgress): void {
  const doc = win.document;
  const container = doc.getElementById('pieContainer');
  if (!container) return;
  const old = doc.getElementById('pie');
  if (old && old.parentNode) old.parentNode.removeChild(old);
  const fresh = doc.createElement('canvas');
  fresh.id = 'pie';
  container.insertBefore(fresh, container.firstChild);
  if (typeof ratio !== 'number' || !progress) return;
  const total = doc.getElementById('total');
  const counts = doc.getElementById('wordData');
  const totalSpan = total ? total.getElementsByTagName('span')[0] : undefined;
  const countSpans = counts ? counts.getElementsByTagName('span') : undefined;
  // Written before the canvas is tested, so the counts appear even where drawing is not possible.
  if (totalSpan) totalSpan.textContent = String(progress.total);
  if (countSpans && countSpans[0]) countSpans[0].textContent = String(progress.master);
  if (countSpans && countSpans[1]) countSpans[1].textContent = String(progress.learning);
  const canvas = doc.getElementById('pie') as HTMLCanvasElement | null;
  const ctx = canvas && canvas.getContext ? canvas.getContext('2d') : null;
  if (!canvas || !ctx) {
    win.alert(noCanvas);
    return;
  }
  const r = Math.floor(px(win.getComputedStyle(canvas).height) / 2);
  // Setting a canvas's width or height clears it, so the size comes before the drawing.
  canvas.width = 2 * r;
  canvas.height = 2 * r;
  canvas.style.width = `${2 * r}px`;
  canvas.style.marginLeft = `${-r}px`;
  const full = 2 * Math.PI;
  // With r = 70 the coloured band lies between radii 50 and 70, and the light one below is
  // thinner, between 52.5 and 65.
  ringSegment(ctx, r, (5 * r) / 7, r, 0, ratio * full, editionColour(doc));
  if (ratio < 0.99) {
    if (ratio === 0) ringSegment(ctx, r, (3 * r) / 4, r - 5, 0, full, light);
    else {
      // At ratio 0.25 the light band starts at 26% of the turn, leaving a gap of 1% behind the
      // coloured part. The white segment then cuts the same gap before 12 o'clock; it must come
      // last because it covers the light band's end.
      ringSegment(ctx, r, (3 * r) / 4, r - 5, (ratio + 0.01) * full, full, light);
      ringSegment(ctx, r, (5 * r) / 7, r, 0.99 * full, full, '#fff');
    }
  }
  const data = doc.getElementById('data');
  if (!data) return;
  data.innerHTML = `${(100 * ratio).toFixed(2)}<span class="percent">%</span>`;
  data.style.fontSize = `${(3 * r) / 8}px`;
  // Measured after the text and font size are set, since the label's width and height depend on
  // both. The negative margins shift it by half its size.
  const style = win.getComputedStyle(data);
  data.style.marginLeft = `${-px(style.width) / 2}px`;
  data.style.marginTop = `${-px(style.height) / 2}px`;
}

const dayNumbers = ['1', '6', '11', '16', '21', '26'];

/** Up to 30 red, up to 60 yellow, above that green. */
export function barColour(value: number): string {
  // Both limits belong to the lower colour: 30 is red and 60 is yellow.
  if (value <= 30) return '#F83536';
  if (value <= 60) return '#F7E33B';
  return '#B7DB27';
}

export function barChart(win: Window, values?: number[]): void {
  // No values leaves the earlier drawing alone, while an empty array draws the grid and labels
  // with 30 empty slots.
  if (!values) return;
  const doc = win.document;
  const container = doc.getElementById('barContainer');
  if (!container) return;
  container.innerHTML = '';
  const graph = doc.createElement('ul');
  graph.className = 'barGraph';
  container.appendChild(graph);
  const lines: HTMLElement[] = [];
  for (let i = 0; i < 10; i++) {
    const line = doc.createElement('div');
    line.className = 'line';
    container.appendChild(line);
    lines.push(line);
  }
  const days: HTMLElement[] = [];
  for (let j = 0; j < dayNumbers.length; j++) {
    const day = doc.createElement('span');
    day.className = 'barData';
    day.textContent = dayNumbers[j];
    container.appendChild(day);
    days.push(day);
  }
  // The list must already be in the page here, because a detached element has no laid-out size to
  // read.
  const style = win.getComputedStyle(graph);
  const height = Math.floor(px(style.height));
  const width = Math.floor(px(style.width));
  // Slots are whole pixels wide and the remainder is split between the sides. A width of 220 gives
  // w = 7, rest = 10, bars of 5 and gaps of 2.
  const w = Math.floor(width / 30);
  const rest = width - 30 * w;
  const barWidth = (5 * w) / 7;
  const gap = (2 * w) / 7;
  for (let i = 0; i < 10; i++) {
    const line = lines[i].style;
    // Ends at the last bar's right edge by leaving out its trailing gap: 220 - 10 - 2 = 208.
    line.width = `${Math.floor(width - rest - gap)}px`;
    line.left = `${rest / 2}px`;
    line.height = `${height / 10}px`;
    line.top = `${(i * height) / 10}px`;
  }
  graph.style.paddingLeft = `${rest / 2}px`;
  // There are 30 slots whatever the list's length: missing days stay blank, and values past the
  // thirtieth are not drawn.
  for (let i = 0; i < 30; i++) {
    const slot = doc.createElement('li');
    slot.style.width = `${barWidth}px`;
    slot.style.marginRight = `${gap}px`;
    if (i < values.length) {
      const bar = doc.createElement('div');
      bar.className = 'bar';
      // Values are percentages of the height and are not clamped.
      bar.style.height = `${(height * values[i]) / 100}px`;
      bar.style.backgroundColor = barColour(values[i]);
      slot.appendChild(bar);
    }
    graph.appendChild(slot);
  }
  // Labels are five days apart, so each moves five slots: with w = 7 and rest = 10, label "6" sits
  // at 5 + 35 = 40, where the sixth slot starts.
  for (let j = 0; j < days.length; j++) days[j].style.left = `${rest / 2 + j * 5 * w}px`;
}

export function lineChart(win: Window, values?: number[]): void {
  if (!values) return;
  const doc = win.document;
  const holder = doc.getElementById('lineContainer');
  const content = doc.getElementById('lineContent');
  if (!holder || !content) return;
  holder.innerHTML = '';
  const fresh = doc.createElement('canvas');
  fresh.id = 'line';
  holder.appendChild(fresh);
  const canvas = doc.getElementById('line') as HTMLCanvasElement | null;
  const ctx = canvas && canvas.getContext ? canvas.getContext('2d') : null;
  if (!canvas || !ctx) {
    win.alert(noCanvas);
    return;
  }
  const style = win.getComputedStyle(content);
  // The 10 pixels make a margin of 5 on each side, so that dots of radius 3 at 0 or 100 are not
  // cut off.
  const H = Math.floor(px(style.height) - 10);
  let W = Math.floor(px(style.width) - 10);
  const w = Math.floor(W / 30);
  const rest = W - 30 * w;
  // Drops the remainder so that W is exactly 30 steps: a measured 320 gives 310, then w = 10 and W
  // = 300.
  W -= rest;
  canvas.width = W + 10;
  canvas.height = H + 10;
  const rows = content.getElementsByClassName('linePercent');
  for (let i = 0; i < rows.length; i++) {
    const row = (rows[i] as HTMLElement).style;
    row.top = `${5 + (i * H) / 5}px`;
    row.width = `${W + rest}px`;
    row.height = `${H / 10}px`;
  }
  const days = content.getElementsByClassName('lineData');
  for (let j = 0; j < days.length; j++) (days[j] as HTMLElement).style.left = `${40 + j * 5 * w}px`;
  // The layout is done by now; without a value there is no first or last point to draw.
  if (!values.length) return;
  const base = 5 + H;
  const xOf = (i: number) => 5 + w * i;
  // Canvas y grows downwards: with H = 200, 0 lies at 205, 50 at 105 and 100 at 5.
  const yOf = (value: number) => base - (H * value) / 100;
  ctx.strokeStyle = '#EDF3F7';
  ctx.lineWidth = 1;
  // Drawn first, so the opaque area covers the grid below the curve.
  for (let i = 0; i < values.length; i++) {
    ctx.beginPath();
    ctx.moveTo(xOf(i), 5);
    ctx.lineTo(xOf(i), base);
    ctx.stroke();
  }
  ctx.beginPath();
  // Starts and ends on the base line to close the area; the stroke follows the same path, so the
  // sides and base are outlined too.
  ctx.moveTo(xOf(0), base);
  for (let i = 0; i < values.length; i++) ctx.lineTo(xOf(i), yOf(values[i]));
  ctx.lineTo(xOf(values.length - 1), base);
  ctx.closePath();
  ctx.fillStyle = '#DCFAE6';
  ctx.fill();
  ctx.strokeStyle = '#60CD75';
  ctx.lineWidth = 2;
  ctx.stroke();
  // The dots come last so that their white centres cover the line.
  for (let i = 0; i < values.length; i++) {
    ctx.beginPath();
    ctx.arc(xOf(i), yOf(values[i]), 3, 0, 2 * Math.PI);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#60CD75';
    ctx.stroke();
  }
}
