// The writing editor at 200 checked lines (about 5,000 characters) in Chromium: one keystroke to the
// redrawn corrections, with the decorations kept per paragraph until its result changes, beside
// decorating every paragraph afresh at each keystroke, in one run (median and p95).
import { launchBrowserForBench } from './browser';
import { benchDevhost, median, report } from './support';

const devhost = await benchDevhost();
const browser = await launchBrowserForBench();
const words = 'the cat teh dog recieve a letter wich is long and alot of people read it every day'.split(' ');
let seed = 11;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const lines = Array.from(
  { length: 200 },
  () => Array.from({ length: 5 }, () => words[Math.floor(random() * words.length)]).join(' ') + '.',
);

interface Lab {
  writing: { updateTextListGrammarResult(online: boolean): Promise<void>; isLoadingOnlineGrammar: boolean };
  caretAt(paragraph: number, offset: number): void;
  type(text: string, redrawAll?: boolean): void;
}
declare const editorLab: Lab;

const page = await browser.context.newPage();
await page.goto(`${devhost.origin}/hosts/writing-lab/editor.html?client=1&text=${encodeURIComponent(lines.join('|'))}`);
await page.waitForSelector('body[data-ready="true"]');
// A first selection reports the lines; then every line is checked.
await page.evaluate(() => editorLab.caretAt(0, 0));
await page.evaluate(() => editorLab.writing.updateTextListGrammarResult(true));
await page.waitForFunction(
  () => !editorLab.writing.isLoadingOnlineGrammar && document.querySelectorAll('.grammar-decorator-container').length > 100,
);

/** Times keystrokes in line 100 from the insertion to the redrawn decorations (the next task). */
async function keystrokes(redrawAll: boolean, count = 40): Promise<number[]> {
  return page.evaluate(
    async ({ redrawAll, count }) => {
      const times: number[] = [];
      // No named helpers in here: the page has not the bundler's naming helper.
      for (let i = 0; i < count; i++) {
        editorLab.caretAt(100, 0);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const start = performance.now();
        editorLab.type(i % 2 ? 'x' : ' ', redrawAll);
        // The change report, the grammar pass and the redraw all run before the next task.
        await new Promise((resolve) => setTimeout(resolve, 0));
        times.push(performance.now() - start);
      }
      return times;
    },
    { redrawAll, count },
  );
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
await keystrokes(false, 5);
const everyParagraph = await keystrokes(true);
const kept = await keystrokes(false);
report('keystroke, every paragraph decorated (median)', median(everyParagraph), 'ms');
report('keystroke, kept decorations (median)', median(kept), 'ms', median(everyParagraph));
report('keystroke, every paragraph decorated (p95)', p95(everyParagraph), 'ms');
report('keystroke, kept decorations (p95)', p95(kept), 'ms', p95(everyParagraph));
await browser.close();
await devhost.close();
