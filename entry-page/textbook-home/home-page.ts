// The textbook study home: labels and book name from the host, the debugging log, the swipe between the
// chart pages and the action cells, whose commands go out by navigating the page.

type Platform = 'android' | 'ios' | 'ms';

/**
 * Plain substring tests on the lowercased user agent; whatever names neither Android nor an iPad
 * or iPhone counts as 'ms', which touchMotion drives by mouse events. The result is also the host
 * part of the command address.
 */
export function platformOf(userAgent: string): Platform {
  const agent = userAgent.toLowerCase();
  if (agent.indexOf('android') !== -1) return 'android';
  if (agent.indexOf('ipad') !== -1 || agent.indexOf('iphone') !== -1) return 'ios';
  return 'ms';
}

/** Command links leave the page by navigation, which the host intercepts. */
export const homeNavigator = {
  navigate(win: Window, url: string): void {
    win.location.href = url;
  },
};

const actions = ['study', 'browse', 'book', 'set'];

/**
 * A missing element is skipped silently, and markup in the text is displayed, not parsed.
 */
function setText(doc: Document, id: string, text: string): void {
  const element = doc.getElementById(id);
  if (element) element.textContent = text;
}

/** Label, an empty span for the count, label: the count keeps its place between the two texts. */
function countItem(doc: Document, id: string, before: string, after: string): void {
  const item = doc.getElementById(id);
  if (!item) return;
  const old = item.getElementsByTagName('span')[0];
  const count = doc.createElement('span');
  // Carries the number already on display into the new span, so relabelling an item that shows 12
  // still shows 12.
  if (old) count.textContent = old.textContent;
  item.innerHTML = '';
  item.appendChild(doc.createTextNode(before));
  item.appendChild(count);
  item.appendChild(doc.createTextNode(after));
}

/**
 * Labels are matched by position after splitting at commas, so a comma inside a label would shift
 * those after it. With "A,B" the pie title becomes A and 'master' starts with B; the missing count
 * texts turn blank, while the other missing labels leave their elements unchanged.
 */
export function setLanguage(win: Window, text?: string): void {
  if (!text) return;
  const doc = win.document;
  const labels = String(text).split(',');
  const title = (id: string, value: string | undefined) => {
    const page = doc.getElementById(id);
    const heading = page ? (page.getElementsByClassName('title')[0] as HTMLElement | undefined) : undefined;
    if (heading && value !== undefined) heading.textContent = value;
  };
  title('pieChart', labels[0]);
  countItem(doc, 'master', labels[1] ?? '', labels[2] ?? '');
  countItem(doc, 'learning', labels[3] ?? '', labels[4] ?? '');
  title('barChart', labels[5]);
  if (labels[6] !== undefined) setText(doc, 'month', labels[6]);
  title('lineChart', labels[7]);
  if (labels[8] !== undefined) setText(doc, 'remainder', labels[8]);
  const total = doc.getElementById('total');
  // The host's markup for the total line, with the span that receives the count.
  if (total && labels[9] !== undefined) total.innerHTML = labels[9];
}

export function setBookName(win: Window, name?: string): void {
  if (!name) return;
  setText(win.document, 'bookName', name);
}

export function log(win: Window, text: string): void {
  const doc = win.document;
  let box = doc.getElementById('log');
  if (!box) {
    box = doc.createElement('div');
    box.id = 'log';
    box.style.cssText = 'position:fixed;left:1px;top:120px;background:#ccc;z-index:9999;';
    doc.body.appendChild(box);
  }
  box.appendChild(doc.createElement('br'));
  box.appendChild(doc.createTextNode(String(text)));
}

/**
 * Twenty steps of 5 percent make 100 percent, one chart page. The limits -200 and 0 in slide and
 * the index range 0 to 2 in end assume the same three pages, so these numbers change together.
 */
const slideSteps = 20;
const stepPercent = 5;

/**
 * The position lives in this call's closure. A second call on the same document would add a second
 * set of listeners, and one tap on an action cell would navigate twice.
 */
export function touchMotion(win: Window): void {
  const doc = win.document;
  const platform = platformOf(win.navigator.userAgent);
  const touch = platform !== 'ms';
  const strip = doc.getElementById('charts');
  const dots = doc.getElementById('controller');
  let index = 0;
  let offset = 0;
  let start = 0;
  let movement = 0;

  const pointX = (event: Event): number => {
    const touches = (event as TouchEvent).changedTouches || (event as TouchEvent).touches;
    if (touches && touches.length) return touches[0].pageX;
    return (event as MouseEvent).pageX;
  };

  const slide = (direction: 1 | -1) => {
    for (let k = 0; k < slideSteps; k++) {
      win.setTimeout(() => {
        // Timers read the shared offset when they fire, so overlapping slides in one direction add
        // up instead of restarting. From -100, direction -1 passes -105, -110 and so on to -200.
        offset = Math.max(-200, Math.min(0, offset + direction * stepPercent));
        if (strip) strip.style.left = `${offset}%`;
      }, k + 2);
    }
    const links = dots ? dots.getElementsByTagName('a') : [];
    for (let i = 0; i < links.length; i++) {
      const words = (links[i].getAttribute('class') || '').split(/\s+/).filter((w) => w && w !== 'cur');
      if (i === index) words.push('cur');
      links[i].setAttribute('class', words.join(' '));
    }
  };

  // The sign alone decides, with no minimum distance: pressing at 200 and releasing at 150 gives
  // -50, so index 0 becomes 1 and the strip moves to -100%. The index must change before slide,
  // which marks the current dot from it at once.
  const end = (event: Event) => {
    if (!touch) movement = pointX(event) - start;
    if (movement > 0 && index > 0) {
      index--;
      slide(1);
    } else if (movement < 0 && index < 2) {
      index++;
      slide(-1);
    }
    // Without this reset a later release with no new movement could turn the page again.
    movement = 0;
  };

  if (strip) {
    strip.addEventListener(touch ? 'touchstart' : 'mousedown', (event) => {
      start = pointX(event);
      if (touch) movement = 0;
    });
    if (touch)
      strip.addEventListener(
        'touchmove',
        (event) => {
          // Keeps the browser from scrolling during the swipe; this works only in a listener
          // registered as not passive, hence the option below.
          event.preventDefault();
          movement = pointX(event) - start;
        },
        { passive: false } as AddEventListenerOptions,
      );
    strip.addEventListener(touch ? 'touchend' : 'mouseup', end);
  }
  if (!touch) doc.addEventListener('selectstart', (event) => event.preventDefault());

  const table = doc.getElementById('action');
  if (table)
    table.addEventListener(touch ? 'touchend' : 'click', (event) => {
      event.stopPropagation();
      event.preventDefault();
      const target = event.target as HTMLElement;
      const name = target.nodeName.toLowerCase();
      // A tap may land on the link or span inside a cell, so the class is read one level up in
      // that case.
      const cell = name === 'a' || name === 'span' ? (target.parentNode as HTMLElement) : target;
      const cls = cell.getAttribute ? cell.getAttribute('class') || '' : '';
      for (const action of actions) {
        if ((' ' + cls + ' ').indexOf(' ' + action + ' ') !== -1) {
          homeNavigator.navigate(win, `cmd://${platform}/${action}`);
          return;
        }
      }
    });
}
