/*
 * Checks how a stored entry, the class defaults and the online model list are merged into one
 * engine configuration. Each case passes a small in-memory map and looks at the returned object,
 * and where storing matters also at the map, because the function writes its result back there.
 * The cases share one online list, which the function only reads.
 */
import { EngineType } from '../models/engine-key';
import type { OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig, type OpenaiStyleConfigMap } from '../models/openai-style-config';
import { prepareOpenaiStyleConfig } from './prepare-openai-style-config';

/**
 * The order matters: the assertions use online[0] as the user-defined template and online[1] as
 * the ordinary model.
 */
const online: OnlineModelInfo[] = [
  { id: 'llm_customize', name: 'Custom', support_user_define: true },
  { id: 'llm_sf', name: 'SF', temperature: 0.6, user_define_model_names: ['sf-large', 'sf-small'] },
];
const openai = (engineKey: string) => ({ type: EngineType.openai, engineKey });

describe('prepareOpenaiStyleConfig', () => {
  it('answers nothing without a map or for a machine engine', () => {
    expect(prepareOpenaiStyleConfig(openai('llm_sf'), online, undefined)).toBeUndefined();
    expect(prepareOpenaiStyleConfig({ type: EngineType.normal, engineKey: 'microsoft' }, online, {})).toBeUndefined();
  });

  it('starts a new engine from its online model with the first model name and its temperature, and keeps it in the map', () => {
    const map: OpenaiStyleConfigMap = {};
    const config = prepareOpenaiStyleConfig(openai('llm_sf'), online, map)!;
    expect(config).toBeInstanceOf(OpenaiStyleConfig);
    expect(config).toMatchObject({ model: 'sf-large', temperature: 0.6, quendaStyle: '1', onlineInfo: online[1] });
    expect(map['llm_sf']).toBe(config);
  });

  // A stored model blocks both online presets, so 0.1 stays although the online model offers 0.6.
  // The stale onlineInfo is still replaced, since a model found under the engine key wins over the
  // stored one.
  it('keeps the stored model and temperature, gives missing fields their defaults and takes the current online model', () => {
    const stale = { id: 'llm_sf', name: 'SF (old)' } as OnlineModelInfo;
    const map = { llm_sf: { model: 'sf-small', temperature: 0.1, apiKey: 'sk', onlineInfo: stale } as OpenaiStyleConfig };
    const config = prepareOpenaiStyleConfig(openai('llm_sf'), online, map)!;
    expect(config).toMatchObject({ model: 'sf-small', temperature: 0.1, apiKey: 'sk', showReasonerDetail: true, onlineInfo: online[1] });
  });

  it('gives an engine unknown online the user-defined template, and never stores the template itself', () => {
    const map: OpenaiStyleConfigMap = { llm_customize: Object.assign(new OpenaiStyleConfig(), { name: 'Earlier' }) };
    const template = prepareOpenaiStyleConfig(openai('llm_customize'), online, map)!;
    // The stored 'Earlier' entry is not read for the template key, so the name is the class
    // default.
    expect(template.name).toBe('');
    expect(template.onlineInfo).toBe(online[0]);
    expect(map['llm_customize'].name).toBe('Earlier');
    const unknown = prepareOpenaiStyleConfig(openai('llm_custom_abc'), online, map)!;
    expect(unknown.onlineInfo).toBe(online[0]);
    expect(map['llm_custom_abc']).toBe(unknown);
  });
});
