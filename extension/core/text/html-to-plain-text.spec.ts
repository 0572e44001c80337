import { htmlToPlainText } from './html-to-plain-text';

describe('htmlToPlainText', () => {
  it.each([
    ['a<br/>b', 'a\nb'],
    ['a<BR>b<br  />c<Br/>d', 'a\nb\nc\nd'],
    ['  <p>Hello <b>world</b></p>  ', 'Hello world'],
    ['x &amp; y &lt;z&gt;', 'x & y <z>'],
    ['<style>p{color:red}</style><script>var a = 1;</script>kept', 'kept'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('answers the untrimmed input when the markup renders no text', () => {
    expect(htmlToPlainText(' <img src="a.png"> ')).toBe(' <img src="a.png"> ');
  });

  it('parses into an inert document: no script runs, no handler fires, nothing loads', async () => {
    const ran = vi.fn();
    (globalThis as Record<string, unknown>)['__orvelInertProbe'] = ran;
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('no network')));
    const text = htmlToPlainText(
      '<script>__orvelInertProbe()</script><img src="http://127.0.0.1:1/x.png" onerror="__orvelInertProbe()">' +
        '<iframe srcdoc="<script>parent.__orvelInertProbe()</script>"></iframe><p onclick="__orvelInertProbe()">safe</p>',
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(text).toBe('safe');
    expect(ran).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    expect(document.querySelector('img, iframe')).toBeNull();
    fetched.mockRestore();
    delete (globalThis as Record<string, unknown>)['__orvelInertProbe'];
  });
});
