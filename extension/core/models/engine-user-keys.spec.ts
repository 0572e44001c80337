/*
 * Checks which built-in engines depend on a user key and when that key counts as missing. Blank
 * keys count as missing, while engines outside the key table never lack one.
 */
import { EngineKey } from './engine-key';
import { lacksUserKey, userKeyEngineKeys } from './engine-user-keys';

describe('engines that need the user key', () => {
  it('are the built-in engines whose key the stored engine record holds', () => {
    // The order is that of the EngineKey declaration, because the list is filtered from the enum's
    // values.
    expect(userKeyEngineKeys).toEqual([EngineKey.openaiGpt, EngineKey.niutrans, EngineKey.deepLX]);
  });

  it.each<[string, string, unknown, boolean]>([
    ['no engine record', EngineKey.niutrans, undefined, true],
    ['an empty key', EngineKey.deepLX, { deeplxEngine: { apiKey: '' } }, true],
    ['a key of spaces', EngineKey.openaiGpt, { openAiEngine: { apiKey: '  ' } }, true],
    ['a key', EngineKey.niutrans, { niuTransEngine: { apiKey: 'k-1' } }, false],
    ['an engine that needs none', EngineKey.microsoft, undefined, false],
    ['an unknown engine', 'llm_customize', undefined, false],
  ])('%s: lacks the key is %s', (_case, engine, record, lacks) => {
    // The cast lets the rows pass partial records and undefined without spelling out their types.
    expect(lacksUserKey(engine, record as never)).toBe(lacks);
  });
});
