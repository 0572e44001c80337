/*
 * Starts from one message that acceptExplainFrameMessage takes, then spoils one thing at a time
 * and expects undefined. The first four spoiled cases fail on the sender, the others on the data.
 */
import { acceptExplainFrameMessage } from './explain-frame-message';

/**
 * Stands in for the frame's window. Windows are compared by identity, so another empty object
 * counts as a different one.
 */
const frame = {};
const url = 'https://dict.example:8443/dicts/MiniDictSearch2?word=cat';
const good = { success: true, word: 'cat', height: 200 };

describe('acceptExplainFrameMessage', () => {
  it('accepts a well-formed message of the frame window and the page origin', () => {
    // toEqual and not toBe, since an accepted message comes back as a new object.
    expect(acceptExplainFrameMessage({ source: frame, origin: 'https://dict.example:8443', data: good }, frame, url)).toEqual(good);
  });

  it.each([
    { name: 'another scheme', origin: 'http://dict.example:8443', source: frame, data: good },
    { name: 'another host', origin: 'https://evil.example:8443', source: frame, data: good },
    { name: 'another port', origin: 'https://dict.example', source: frame, data: good },
    { name: 'another window of the same origin', origin: 'https://dict.example:8443', source: {}, data: good },
    { name: 'no success', origin: 'https://dict.example:8443', source: frame, data: { word: 'cat' } },
    { name: 'an empty word', origin: 'https://dict.example:8443', source: frame, data: { success: true, word: '' } },
    { name: 'a word that is no text', origin: 'https://dict.example:8443', source: frame, data: { success: true, word: 3 } },
    { name: 'data that is no record', origin: 'https://dict.example:8443', source: frame, data: 'cat' },
  ])('ignores $name', ({ origin, source, data }) => {
    expect(acceptExplainFrameMessage({ source, origin, data }, frame, url)).toBeUndefined();
  });

  it('ignores everything before a page address is set', () => {
    // The message itself is good; without a page address there is no origin it could match.
    expect(acceptExplainFrameMessage({ source: frame, origin: 'https://dict.example:8443', data: good }, frame, undefined)).toBeUndefined();
  });
});
