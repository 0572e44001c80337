/*
 * Checks that `parsedCopy` gives an element equal in markup to one built by script, and that it
 * refuses markup the parser would shape differently. `madeByScript` builds the element and returns
 * the nodes of its kept part, so that a test can compare them by identity after the copy. A custom
 * element among them counts moves between documents, which leave no trace in the markup.
 */
import { parsedCopy } from './parsed-elements';

/** Counts the times an element of its kind moved from one document to another. */
class AdoptionProbe extends HTMLElement {
  static adopted = 0;
  adoptedCallback(): void {
    AdoptionProbe.adopted++;
  }
}
// Defined before any test creates the element, so `createElement` gives an instance whose
// `adoptedCallback` runs on a change of document.
customElements.define('adoption-probe', AdoptionProbe);

function madeByScript(): { host: Element; shown: Node[] } {
  const host = document.createElement('app-translate-content');
  host.classList.add('quenda-translate-container-span-en');
  host.setAttribute('ng-version', '21');
  // Two nested elements of the same name: only the attribute in the selector picks the inner one,
  // whose nodes are kept.
  const wrapper = host.appendChild(document.createElement('acronym'));
  wrapper.className = 'quenda-orvel-chrome-extension-translate-inner-content';
  wrapper.setAttribute('style', 'text-decoration-color: #202124 !important;');
  const content = wrapper.appendChild(document.createElement('acronym'));
  content.setAttribute('translate-content', '');
  const bold = document.createElement('b');
  bold.textContent = 'harbour';
  const shown = [document.createTextNode('[zh] Boats & "ships" < the '), bold, document.createElement('adoption-probe')];
  content.append(...shown);
  host.appendChild(document.createElement('br'));
  return { host, shown };
}

describe('parsedCopy', () => {
  // The counter is static and would otherwise carry over from one test to the next.
  beforeEach(() => (AdoptionProbe.adopted = 0));

  it('copies the markup into new elements, the kept elements moved over as they are, never through another document', () => {
    const { host, shown } = madeByScript();
    document.body.replaceChildren(host);
    // Read before the call, because `parsedCopy` empties the kept part of the original.
    const markup = host.outerHTML;
    const copy = parsedCopy(host, 'acronym[translate-content]')!;
    expect(copy).not.toBe(host);
    expect(copy.isConnected).toBe(false);
    expect(copy.ownerDocument).toBe(document);
    expect(copy.outerHTML).toBe(markup);
    const now = [...copy.querySelector('acronym[translate-content]')!.childNodes];
    expect(now.map((node) => node.nodeType)).toEqual(shown.map((node) => node.nodeType));
    // The elements are the same nodes; the text is the same text in a node of its own.
    expect(now[1]).toBe(shown[1]);
    expect(now[2]).toBe(shown[2]);
    expect(now[0]).not.toBe(shown[0]);
    expect((now[0] as Text).data).toBe((shown[0] as Text).data);
    expect(AdoptionProbe.adopted).toBe(0);
  });

  it('copies each form of markup alike, however many copies are made of it', () => {
    const copies = [0, 1, 2].map(() => {
      const { host } = madeByScript();
      return parsedCopy(host, 'acronym[translate-content]')!;
    });
    // Three separate elements, though the kept part is emptied before the markup is read and all
    // three therefore share one form.
    expect(new Set(copies).size).toBe(3);
    expect(new Set(copies.map((copy) => copy.outerHTML)).size).toBe(1);
  });

  /** Built by script, so that each holds what the parser would not make again from its markup. */
  const unparsable: [string, () => Element, string][] = [
    [
      'a link inside a link',
      () => {
        // The parser closes an open link when another begins, so this markup comes back as two
        // sibling links and fails the check for a single child node.
        const outer = document.createElement('a');
        const inner = outer.appendChild(document.createElement('a'));
        inner.setAttribute('translate-content', '');
        inner.textContent = 'x';
        return outer;
      },
      'a[translate-content]',
    ],
    [
      'a block inside a paragraph',
      () => {
        // A `div` start tag closes the open paragraph and the leftover `</p>` makes an empty one:
        // three nodes come back instead of one.
        const paragraph = document.createElement('p');
        paragraph.append('one', Object.assign(document.createElement('div'), { textContent: 'two' }));
        return paragraph;
      },
      'div',
    ],
  ];

  it.each(unparsable)('leaves %s as it was', (_, make, selector) => {
    const element = make();
    const before = element.outerHTML;
    // Compared by identity below: `parsedCopy` takes this node out before it parses, and must put
    // the same node back when it gives up.
    const kept = element.querySelector(selector)!.firstChild;
    expect(parsedCopy(element, selector)).toBeUndefined();
    expect(element.outerHTML).toBe(before);
    expect(element.querySelector(selector)!.firstChild).toBe(kept);
  });
});
