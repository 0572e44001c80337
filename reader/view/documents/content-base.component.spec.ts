/*
 * Drives the base view without Angular's renderer, over a real frame in the jsdom page. Each test
 * calls setup for a new view with its listeners installed, sends plain events into the frame
 * document and reads the order of emitted names from the heard array. Marks are checked through
 * the view's key sets and the overlay element in the container.
 */
import { describe, expect, it } from 'vitest';
import { ContentBaseComponent } from '@reader/view/documents/content-base.component';

function setup() {
  // The base view over a frame and a container of the page (jsdom gives frames in shadow trees no document).
  const frame = document.createElement('iframe');
  const container = document.createElement('div');
  container.append(frame);
  document.body.replaceChildren(container);
  const view = new ContentBaseComponent();
  // An own property on the instance hides the prototype getter, which would answer undefined here
  // because no template was rendered.
  Object.defineProperty(view, 'iframeViewer', { get: () => frame });
  Object.defineProperty(view, 'divContainerViewer', { get: () => container });
  const doc = frame.contentDocument!;
  doc.body.innerHTML = '<p>Some text</p>';
  view.installEventListener();
  const heard: string[] = [];
  view.touchEndEmitter.subscribe(() => heard.push('end'));
  view.singleClickEmitter.subscribe(() => heard.push('click'));
  view.mouseUpEmitter.subscribe(() => heard.push('mouseup'));
  // The view reads nothing of a touch but touches.length, so a plain Event with an array of that
  // length is enough.
  const touch = (type: string, points = 1) => doc.dispatchEvent(Object.assign(new Event(type), { touches: Array(points).fill({}) }));
  return { view, doc, heard, touch };
}

describe('document views', () => {
  it('tells a tap (end, then single click) from a touch that moved (end only); a pinch is no scroll', () => {
    const { heard, touch } = setup();
    touch('touchstart');
    touch('touchend');
    touch('touchstart');
    touch('touchmove');
    touch('touchend');
    touch('touchstart');
    touch('touchmove', 2);
    touch('touchend');
    expect(heard).toEqual(['end', 'click', 'end', 'end', 'click']);
  });

  it('installs its listeners once and one overlay per installation', () => {
    const { view, doc, heard } = setup();
    const first = view.overlayerView;
    view.installEventListener();
    doc.dispatchEvent(new Event('mouseup'));
    expect(heard).toEqual(['mouseup']);
    expect(view.overlayerView).not.toBe(first);
    expect(view.divContainerViewer!.querySelectorAll('#quenda-custom-overlayer-svg')).toHaveLength(1);
    expect(doc.querySelectorAll('#quenda-textbase-default-styles')).toHaveLength(1);
  });

  it('underlines each occurrence once, the first colour winning, and answers the first highlight', () => {
    const { view, doc } = setup();
    doc.body.innerHTML = '<p>Cat and cat, concatenate.</p>';
    view.fulfillLevelWords([
      { word: 'cat', color: 'red' },
      { word: 'CAT', color: 'blue' },
    ]);
    // Two, not four: CAT finds the same two places as cat, and their keys are already taken. The
    // letters inside "concatenate" are no occurrence.
    expect(view.levelWordCfiSet.size).toBe(2);
    const hit = view.highlightLevelWords(['dog', 'cat']);
    expect([hit?.word, String(hit?.range)]).toEqual(['cat', 'Cat']);
    expect(view.levelWordCfiSet.size).toBe(2);
    expect(view.highlightLevelWords(['dog'])).toBeUndefined();
    view.clearLevelWords();
    expect(view.levelWordCfiSet.size).toBe(0);
  });
});
