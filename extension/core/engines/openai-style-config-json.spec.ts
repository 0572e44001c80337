/*
 * Checks the conversion between the JSON form and OpenaiStyleConfig in both directions. One table
 * drives the temperature rules; the other cases cover an empty record, a full round trip and the
 * fields that must stay out of the JSON.
 */
import type { OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig } from '../models/openai-style-config';
import { openaiStyleConfigFromJson, openaiStyleConfigToJson } from './openai-style-config-json';

const online = (temperature?: number): OnlineModelInfo => ({ id: 'llm_sf', name: 'SF', temperature });

describe('openaiStyleConfigFromJson temperature', () => {
  // 0.004 times 100 is 0.4, which rounds to 0 and so takes the fallback, while 0.005 gives 0.5,
  // which rounds up to 1 and becomes 0.01. A literal 0 is kept even beside an online default.
  it.each([
    [0, undefined, 0],
    [0, online(0.8), 0],
    [0.004, undefined, 0.3],
    [0.004, online(0.7), 0.7],
    [0.005, undefined, 0.01],
    [0.456, undefined, 0.46],
    [1.2, online(0.7), 1.2],
    [undefined, undefined, 0.3],
    [undefined, online(0.9), 0.9],
    ['0.5', undefined, 0.3],
    [Number.NaN, online(0.6), 0.6],
    [undefined, online(undefined), 0.3],
  ])('temperature %j with online default %j gives %j', (temperature, onlineInfo, expected) => {
    expect(openaiStyleConfigFromJson({ temperature: temperature as number, online_info: onlineInfo }).temperature).toBe(expected);
  });
});

describe('openaiStyleConfigFromJson fields', () => {
  it('fills absent texts with empty ones and the style with the default', () => {
    const config = openaiStyleConfigFromJson({});
    expect(config).toBeInstanceOf(OpenaiStyleConfig);
    expect(config).toMatchObject({ id: '', name: '', apiKey: '', model: '', baseUrl: '', quendaStyle: '1', showReasonerDetail: true });
    expect(config.onlineInfo).toBeUndefined();
    // An empty style counts as absent, because an empty string is no valid choice here, unlike the
    // other texts, which keep it.
    expect(openaiStyleConfigFromJson({ trans_style: '' }).quendaStyle).toBe('1');
  });

  it('maps every JSON field and comes back unchanged', () => {
    // The temperature has at most two decimals, so rounding leaves it alone and the round trip can
    // be exact. The reasoner flag is false because true is the default and would hide a lost
    // field.
    const json = {
      id: 'llm_custom_x',
      name: 'Mine',
      api_key: 'sk-1',
      model_name: 'm-2',
      api_url: 'https://llm.example/v1/chat/completions',
      temperature: 0.7,
      trans_style: '4',
      show_reasoner_detail: false,
      online_info: online(0.2),
    };
    const config = openaiStyleConfigFromJson(json);
    expect(config).toMatchObject({ apiKey: 'sk-1', model: 'm-2', baseUrl: json.api_url, quendaStyle: '4', showReasonerDetail: false });
    expect(openaiStyleConfigToJson(config)).toEqual(json);
  });

  it('leaves the fields without a JSON form out', () => {
    const config = new OpenaiStyleConfig('m');
    config.summaryContext = true;
    config.engineKey = 'llm_sf';
    expect(Object.keys(openaiStyleConfigToJson(config))).not.toContain('summaryContext');
    // Searching the serialized text for the value catches the engine key under whatever field name
    // it might appear.
    expect(JSON.stringify(openaiStyleConfigToJson(config))).not.toContain('llm_sf');
  });
});
