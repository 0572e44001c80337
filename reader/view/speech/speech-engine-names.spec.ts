/*
 * Checks which engine name read-aloud ends up with, given the stored settings, the voice catalogue
 * and the host language. The tables run from an explicitly chosen engine through catalogue entries
 * to built-in names, and the last test covers the separate Chinese setting.
 */
import { describe, expect, it } from 'vitest';
import { getEdgeEngineName, speechCnEdgeEngine, speechOvEdgeEngine, type TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';

const name = (voice: string) => `edge_Microsoft Server Speech Text to Speech Voice (${voice})`;
/**
 * The catalogue names differ from the built-in ones, so a result shows which source it came from.
 */
const catalogue: TtsVoiceConfig[] = [
  { id: 'fr_female', default_voice: { name: 'Denise', engine_id: 'edge_fr_from_catalogue' }, voices: [] },
  { id: 'en_us_female', default_voice: { name: 'Ava', engine_id: 'edge_en_from_catalogue' }, voices: [] },
];
const settings = (engine: string, edgeOvEngine = '') => ({ engine, edgeOvEngine, edgeCnEngine: '' }) as never;

describe('read-aloud engine names', () => {
  // With an empty catalogue the host language decides, even against the stored voice id. With a
  // filled one the voice id is looked up first, then its built-in name.
  it.each([
    ['chosen engine wins', settings('fr_female', 'edge_mine'), catalogue, 'fr', 'edge_mine'],
    ['empty catalogue, host language fr', settings('en_us_female'), [], 'fr', name('fr-FR, DeniseNeural')],
    ['empty catalogue, host language ja', settings('en_us_female'), [], 'ja', name('en-US, AndrewMultilingualNeural')],
    ['catalogue entry of the voice id', settings('fr_female'), catalogue, 'en', 'edge_fr_from_catalogue'],
    ['voice id missing from the catalogue', settings('jp_female'), catalogue, 'en', name('ja-JP, NanamiNeural')],
    ['no built-in for the voice id', settings('de_male'), catalogue, 'en', 'edge_en_from_catalogue'],
  ])('%s', (_case, speech, list, lang, expected) => {
    expect(speechOvEdgeEngine(speech, list, lang)).toBe(expected);
  });

  // A filled catalogue without German gives the English built-in name, although an empty one gives
  // the German voice.
  it.each([
    ['fr', [], name('fr-FR, DeniseNeural')],
    ['de', [], name('de-DE, AmalaNeural')],
    ['es', [], name('es-ES, XimenaNeural')],
    ['fr', catalogue, 'edge_fr_from_catalogue'],
    ['de', catalogue, name('en-US, AndrewMultilingualNeural')],
    ['ko', catalogue, name('en-US, AndrewMultilingualNeural')],
  ])('language %s', (lang, list, expected) => {
    expect(getEdgeEngineName(lang, list)).toBe(expected);
  });

  it('uses the chosen Chinese engine or Xiaoxiao', () => {
    expect(speechCnEdgeEngine({ edgeCnEngine: '' })).toBe(name('zh-CN, XiaoxiaoNeural'));
    expect(speechCnEdgeEngine({ edgeCnEngine: 'edge_zh' })).toBe('edge_zh');
  });
});
