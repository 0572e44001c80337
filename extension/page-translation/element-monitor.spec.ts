/*
 * Changes the nodes of a small translated paragraph and checks which changes end its translation.
 * `setUp` builds the marked paragraph with a translation host in it, puts a monitor on its text
 * nodes and counts the calls of `destroy`. A test then edits the nodes, waits for `flush`, and
 * reads that count, the marks and how much the watch still holds. The first group works on text
 * taken out of the page, and the last test counts the observers made.
 */
import { ExtensionConstants } from '@extension/core/constants/extension-constants';
import { ElementMonitor } from './element-monitor';
import { ParagraphWatch } from './paragraph-watch';

const attr = () => ExtensionConstants.kQuendaTranslateDidTranslateAttribute;
const comment = () => ExtensionConstants.kQuendaTranslateDidTranslateComment;
/**
 * Mutation observers report in a microtask, so a timer's turn comes after them; expectations read
 * without this wait would see the state before the monitor heard of the change.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setUp(markup: string, isTranslateOnlyMode = false) {
  document.body.innerHTML = `<p ${attr()}="1">${markup}<app-translate-content>译文</app-translate-content></p>`;
  const p = document.querySelector('p')!;
  // Direct text children only: the translation's own text lies inside the host element, so it is
  // not taken for a source.
  const texts = [...p.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
  let destroyed = 0;
  const watch = new ParagraphWatch();
  const monitor = new ElementMonitor(
    p,
    texts,
    {
      isPlainMode: false,
      isTranslateOnlyMode,
      didTransAttr: attr(),
      didTransComment: comment(),
      hostElement: p.querySelector('app-translate-content'),
      destroy: () => destroyed++,
    },
    watch,
  );
  // `destroyed` is handed out as a function, as the plain number would stay at the 0 it had on
  // return.
  return { p, text: texts[0] as Text, monitor, watch, destroyed: () => destroyed };
}

describe('element monitor', () => {
  describe('in translation-only mode, the paragraph out of the page', () => {
    /** The paragraph's text taken out, as its translation shows alone; the page still holds the node. */
    function takenOut() {
      const set = setUp('The story so far', true);
      // Parent and next sibling are noted before `remove()`, which clears both on the node.
      const taken = [{ node: set.text, parent: set.p, next: set.text.nextSibling }];
      set.text.remove();
      set.monitor.sourcesOut(taken);
      return set;
    }

    it.each([
      ['its text set', (text: Text) => (text.data = 'A different story')],
      ['its text grown', (text: Text) => text.appendData(', and more')],
    ])('gives the page its node back and removes the translation, once the page changed it: %s', async (_how, change) => {
      const { p, text, destroyed, watch } = takenOut();
      change(text);
      await flush();
      expect(destroyed()).toBe(1);
      expect(text.parentNode).toBe(p);
      expect(p.hasAttribute(attr())).toBe(false);
      expect(watch.size).toBe(0);
    });

    it('leaves it alone once it is back, and nothing of the page changing is heard', async () => {
      const { p, text, monitor, destroyed, watch } = takenOut();
      // The node returns before `sourcesBack`, and the edit follows in the same task, so one
      // `flush` covers all three steps.
      p.prepend(text);
      monitor.sourcesBack();
      text.data = 'A different story';
      await flush();
      expect(destroyed()).toBe(0);
      expect(watch.size).toBe(0);
    });
  });

  it('keeps the translation while the text only grows at its end', async () => {
    const { text, destroyed } = setUp('The story so far');
    text.data = 'The story so far, and more';
    await flush();
    expect(destroyed()).toBe(0);
  });

  it('removes the translation and the marks when the beginning changes', async () => {
    const { p, text, destroyed, watch } = setUp('The story so far');
    text.data = 'A different story';
    await flush();
    expect(destroyed()).toBe(1);
    expect(p.hasAttribute(attr())).toBe(false);
    expect(watch.size).toBe(0);
  });

  it('removes the translation when a source node is removed, not when nodes are added or translations taken out', async () => {
    const { p, text, destroyed } = setUp('The story so far');
    p.appendChild(document.createElement('span'));
    const own = document.createElement('i');
    p.querySelector('app-translate-content')!.appendChild(own);
    // Additions and removals are flushed apart, so each is judged by itself and the final count of
    // 1 can come only from `text.remove()`.
    await flush();
    own.remove();
    p.querySelector('app-translate-content')!.remove();
    await flush();
    expect(destroyed()).toBe(0);
    text.remove();
    await flush();
    expect(destroyed()).toBe(1);
  });

  it('marks the pieces of text split by word hints and keeps the translation', async () => {
    const { p, text, destroyed } = setUp('The story so far');
    const hint = document.createElement('app-keyword-content');
    hint.textContent = 'story';
    // `splitText(4)` leaves "The " in the old node; with the hint "story" and " so far" after it,
    // the paragraph still reads as before, though the watched node got shorter.
    const rest = text.splitText(4);
    rest.data = ' so far';
    p.insertBefore(hint, rest);
    await flush();
    expect(destroyed()).toBe(0);
    expect(hint.getAttribute(attr())).toBe('1');
    // A text node can't carry an attribute, so its mark is a comment just before it.
    expect(rest.previousSibling?.nodeType).toBe(Node.COMMENT_NODE);
  });

  it('shares one observer among all monitors of a window', () => {
    const created: number[] = [];
    const watch = new ParagraphWatch((callback) => (created.push(1), new MutationObserver(callback)));
    document.body.innerHTML = '<p>a</p><p>b</p>';
    for (const p of document.querySelectorAll('p'))
      new ElementMonitor(
        p,
        [p.firstChild!],
        {
          isPlainMode: false,
          isTranslateOnlyMode: false,
          didTransAttr: '',
          didTransComment: '',
          hostElement: null,
          destroy: () => undefined,
        },
        watch,
      );
    expect(created).toHaveLength(1);
    // Both paragraphs are watched, though the factory ran once.
    expect(watch.size).toBe(2);
  });
});
