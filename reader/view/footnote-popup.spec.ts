/*
 * Checks the copy that noteContent makes of a footnote: small XHTML notes are parsed, the returned
 * fragment goes into a detached div, and its serialized HTML is compared. The first case also
 * activates the copied link to see which element the callback receives; the table runs one picture
 * through four addresses.
 */
import { noteContent } from './footnote-popup';

/**
 * Parsed as XML, so elements carry the namespaces by which noteContent tells book markup from SVG.
 * The body must therefore be well formed, hence the self-closed img tags.
 */
const note = (body: string) =>
  new DOMParser()
    .parseFromString(
      `<html xmlns="http://www.w3.org/1999/xhtml"><body><aside id="n">${body}</aside></body></html>`,
      'application/xhtml+xml',
    )
    .getElementById('n')!;

describe('the reader’s copy of a note', () => {
  it('keeps text, structure, language and links, and nothing else of the book’s', () => {
    const followed: Element[] = [];
    const aside = note(
      '<p lang="fr" class="x" onclick="alert(1)" style="color:red">Voir <em>la</em> <a id="l" href="ch2.xhtml#x" onmouseover="alert(2)">suite</a>.</p>' +
        '<script>alert(3)</script><img src="a.png" alt="[figure]"/><svg xmlns="http://www.w3.org/2000/svg"><text>S</text></svg>',
    );
    const host = document.createElement('div');
    host.append(noteContent(aside, (a) => followed.push(a)));
    expect(host.innerHTML).toBe(
      '<p lang="fr">Voir <em>la</em> <a role="link" tabindex="0" style="color: hsl(var(--p)); text-decoration: underline; cursor: pointer;">suite</a>.</p>[figure]',
    );
    host.querySelector('a')!.click();
    host.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Click and Enter each report the link of the original note, not its copy, so the same element
    // is expected twice.
    expect(followed).toEqual([aside.querySelector('#l'), aside.querySelector('#l')]);
  });

  it.each([
    ['one of the book’s own resources', `blob:${location.origin}/3f1c`, true],
    ['a blob of another origin', 'blob:https://elsewhere.example/3f1c', false],
    ['a remote picture', 'https://elsewhere.example/f.png', false],
    ['an unresolved address', '../images/f.png', false],
  ])('shows a picture of the note only when it is %s, its alt text otherwise', (_case, src, shown) => {
    const host = document.createElement('div');
    // Width 40 is kept, height "abc" is not all digits and is left out, and position:fixed gives
    // way to the copy's own style.
    host.append(noteContent(note(`<p>Let <img src="${src}" alt="x²" width="40" height="abc" style="position:fixed"/> be.</p>`), () => {}));
    expect(host.innerHTML).toBe(
      shown
        ? `<p>Let <img src="${src}" alt="x²" width="40" style="max-width: 100%; height: auto; vertical-align: middle;"> be.</p>`
        : '<p>Let x² be.</p>',
    );
  });
});
