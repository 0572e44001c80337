/*
 * Fires ended and click events at a small page and compares the commands handed to the send
 * callback. Playback is tested apart, with play() replaced by a spy on each audio element.
 */
import { playAudio, startQuestionBank } from './question-bank';

describe('the question-bank page', () => {
  function page(html: string): { doc: Document; sent: string[] } {
    document.body.innerHTML = html;
    const sent: string[] = [];
    // The collecting callback stands in for navigateTo, so no test navigates the page.
    startQuestionBank(document, (url) => sent.push(url));
    return { doc: document, sent };
  }

  it('says when the first audio element has played to its end, each time, and never for the others', () => {
    const { doc, sent } = page('<div class="post"><audio src="a.mp3"></audio><audio src="b.mp3"></audio></div>');
    const [first, second] = Array.from(doc.getElementsByTagName('audio'));
    first.dispatchEvent(new Event('ended'));
    second.dispatchEvent(new Event('ended'));
    // A repeat on the same element shows that the listener stays bound after its first event.
    first.dispatchEvent(new Event('ended'));
    expect(sent).toEqual(['cmd://tiku/playEnded', 'cmd://tiku/playEnded']);
  });

  it('sends the source of a tapped image as written, and nothing for an image added after load', () => {
    const { doc, sent } = page('<div class="post"><img src="img/q 1.png"><img src="https://cdn.example/q2.png?x=1"></div>');
    // Created after startQuestionBank has bound its listeners, so its click reaches none.
    const later = doc.createElement('img');
    later.setAttribute('src', 'late.png');
    doc.body.appendChild(later);
    for (const image of Array.from(doc.getElementsByTagName('img'))) image.click();
    // The space and the relative path survive because the attribute is read; the src property
    // would give a resolved, encoded URL.
    expect(sent).toEqual(['cmd://tiku/image/img/q 1.png', 'cmd://tiku/image/https://cdn.example/q2.png?x=1']);
  });

  it('plays the first audio element, and does nothing on a page without one', () => {
    const { doc } = page('<audio src="a.mp3"></audio><audio src="b.mp3"></audio>');
    const [first, second] = Array.from(doc.getElementsByTagName('audio'));
    const plays = [vi.spyOn(first, 'play').mockResolvedValue(undefined), vi.spyOn(second, 'play').mockResolvedValue(undefined)];
    playAudio(doc);
    expect(plays.map((p) => p.mock.calls.length)).toEqual([1, 0]);
    // The same document is searched again on each call, so the emptied body leaves playAudio
    // nothing to find.
    document.body.innerHTML = '<p>no audio</p>';
    expect(() => playAudio(document)).not.toThrow();
  });
});
