import { fakeSelectionText, paragraphRunRange, selectionButtonRect } from '@writing/editor/ai-selection';

const doc = ['Alpha beta', 'gamma delta', '', 'epsilon zeta'].map((text) => ({ children: [{ text }] }));
const range = (a: [number, number], f: [number, number]) => ({
  anchor: { path: [a[0], 0], offset: a[1] },
  focus: { path: [f[0], 0], offset: f[1] },
});

describe('the AI selection', () => {
  it.each([
    ['forwards', range([0, 6], [3, 7])],
    ['backwards', range([3, 7], [0, 6])],
  ])('reads a selection made %s over several paragraphs as their parts, skipping empty ones', (_, selection) => {
    expect(fakeSelectionText(doc, selection, () => 'unused')).toBe('beta\ngamma delta\nepsilon\n');
  });

  it('leaves a selection inside one paragraph to the editor', () => {
    expect(fakeSelectionText(doc, range([1, 0], [1, 5]), () => 'gamma')).toBe('gamma');
  });

  it('covers a paragraph with text whole, and none without', () => {
    expect(paragraphRunRange(doc, 1)).toEqual(range([1, 0], [1, 11]));
    expect(paragraphRunRange(doc, 2)).toBeUndefined();
    expect(paragraphRunRange(doc, 9)).toBeUndefined();
  });

  it('keeps the AI-try button at least 50 px from the left edge', () => {
    expect(selectionButtonRect(new DOMRect(12, 40, 100, 20)).x).toBe(50);
    expect(selectionButtonRect(new DOMRect(80, 40, 100, 20)).x).toBe(80);
  });
});
