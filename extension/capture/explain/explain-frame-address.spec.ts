/*
 * Compares whole addresses from explainFrameAddress, so the order and encoding of the query keys
 * are checked along with their presence. The expected base comes from miniDictSearchUrl itself,
 * which leaves only the query under test.
 */
import { usePlatform } from '@extension/core/testing/platform-environment-testing';
import { miniDictSearchUrl } from '@extension/core/utils/service-addresses';
import { explainFrameAddress } from './explain-frame-address';

const on = { showExplainContext: true };
/**
 * The space in the id shows that it gets encoded, as "u%201".
 */
const signedIn = { islogin: true, userid: 'u 1' };

describe('explainFrameAddress', () => {
  // The second row loses its marks first: "<b>cat</b>" becomes "cat", equals the word and is left
  // out.
  it.each([
    {
      name: 'the marks leave the context',
      input: { word: 'cat', context: ' The <b>cat</b> sat. ', settingModel: on },
      query: '?word=cat&context=The%20cat%20sat.&platform=extension',
    },
    {
      name: 'a context that is the word is not sent',
      input: { word: 'cat', context: '<b>cat</b>', settingModel: on },
      query: '?word=cat&platform=extension',
    },
    {
      name: 'context off',
      input: { word: 'cat', context: 'a cat', settingModel: { showExplainContext: false } },
      query: '?word=cat&platform=extension',
    },
    { name: 'no settings', input: { word: 'cat', context: 'a cat' }, query: '?word=cat&platform=extension' },
    {
      name: 'all keys in order',
      input: { word: 'café', context: 'un café', settingModel: on, userLogin: signedIn, position: 'sidepanel' },
      query: '?word=caf%C3%A9&context=un%20caf%C3%A9&userid=u%201&platform=extension&position=sidepanel',
    },
    { name: 'signed out', input: { word: 'cat', userLogin: { islogin: false, userid: 'u' } }, query: '?word=cat&platform=extension' },
    { name: 'another position', input: { word: 'cat', position: 'popup' }, query: '?word=cat&platform=extension' },
  ])('$name', ({ input, query }) => {
    expect(explainFrameAddress(input)).toBe(miniDictSearchUrl() + query);
  });

  it.each([
    ['firefox', 'firefox'],
    ['browser-android', 'firefox'],
    ['browser-app', 'extension'],
    ['edge', 'extension'],
  ])('a %s build names the platform %s', (platform, named) => {
    // Set before the call, since the platform is looked up while the address is being built.
    usePlatform(platform);
    // The "$" holds because no position is given, which makes platform the last key.
    expect(explainFrameAddress({ word: 'a' })).toMatch(new RegExp(`&platform=${named}$`));
  });
});
