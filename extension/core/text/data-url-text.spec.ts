import { decodeBase64DataUrlText } from './data-url-text';

describe('decodeBase64DataUrlText', () => {
  const encoded = btoa(String.fromCharCode(...new TextEncoder().encode('var x = "中文";')));

  it.each([[`data:text/javascript;base64,${encoded}`], [encoded]])('reads UTF-8 text from %s', (text) => {
    expect(decodeBase64DataUrlText(text)).toBe('var x = "中文";');
  });

  it('fails on text that is not Base64', () => {
    expect(() => decodeBase64DataUrlText('data:;base64,***')).toThrow();
  });
});
