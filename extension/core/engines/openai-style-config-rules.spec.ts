/*
 * Checks the rules over an AI engine configuration: which message validation reports first, when
 * the maker's service serves an engine, which address is used, how user-defined ids arise and how
 * online models are classified. Most cases are table rows that set only the fields they need on a
 * fresh configuration. Validation and address rows depend on the order of the checks, so
 * reordering those checks in the rules changes the expected results.
 */
import { createHash } from 'node:crypto';
import { platformEnvironment } from '../config/platform-environment';
import { AiModelType } from '../models/ai-trans-constants';
import type { AiTransConfig, OnlineModelInfo } from '../models/online-model-info';
import { OpenaiStyleConfig } from '../models/openai-style-config';
import {
  aiModelTypeOf,
  applyCustomEngineId,
  customEngineIdFromName,
  dictIdOfAiModel,
  isCustomOpenaiStyleConfig,
  isOpenaiStyleConfigUsable,
  openaiModelsOfConfig,
  resolveOpenaiBaseUrl,
  validateOpenaiStyleConfig,
} from './openai-style-config-rules';

/**
 * Node's own digest serves as an independent reference for the ids that the rules build with
 * md5Hex.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Assigning onto a real instance keeps the class defaults for each field that a row leaves out.
 */
function configWith(fields: Partial<OpenaiStyleConfig>): OpenaiStyleConfig {
  return Object.assign(new OpenaiStyleConfig(), fields);
}

/**
 * It asks for a key and an address but offers no default address, so a row with an empty baseUrl
 * has nothing to fall back on. Its id is also the one that makes a name mandatory.
 */
const needsKeyAndUrl: OnlineModelInfo = { id: 'llm_customize', support_user_define_api_key: true, support_user_define_api_url: true };

describe('validateOpenaiStyleConfig', () => {
  it.each([
    ['no online model', {}, '引擎参数不存在'],
    ['a user-defined engine without a name', { onlineInfo: needsKeyAndUrl }, '尚未设置引擎名称'],
    ['a missing key before a missing address', { name: 'Mine', onlineInfo: needsKeyAndUrl }, '尚未设置 Api Key'],
    ['a missing address', { name: 'Mine', apiKey: 'sk', onlineInfo: needsKeyAndUrl }, '尚未设置 Api URL，或 Api URL 非法'],
    ['an address of its own', { name: 'Mine', apiKey: 'sk', baseUrl: 'https://x.example', onlineInfo: needsKeyAndUrl }, undefined],
    ['a plain http address', { name: 'Mine', apiKey: 'sk', baseUrl: 'http://127.0.0.1:8080/v1', onlineInfo: needsKeyAndUrl }, undefined],
    [
      'an address that is no URL',
      { name: 'Mine', apiKey: 'sk', baseUrl: 'api.example/v1', onlineInfo: needsKeyAndUrl },
      '尚未设置 Api URL，或 Api URL 非法',
    ],
    [
      'an address of another scheme',
      { name: 'Mine', apiKey: 'sk', baseUrl: 'file:///etc/passwd', onlineInfo: needsKeyAndUrl },
      '尚未设置 Api URL，或 Api URL 非法',
    ],
    [
      'a bad address beside an online default',
      {
        apiKey: 'sk',
        baseUrl: 'javascript:alert(1)',
        onlineInfo: { id: 'llm_sf', support_user_define_api_url: true, user_define_api_url: 'https://sf.example' },
      },
      '尚未设置 Api URL，或 Api URL 非法',
    ],
    [
      'an online default address',
      {
        apiKey: 'sk',
        onlineInfo: {
          id: 'llm_sf',
          support_user_define_api_key: true,
          support_user_define_api_url: true,
          user_define_api_url: 'https://sf.example',
        },
      },
      undefined,
    ],
    ['a model the maker serves', { onlineInfo: { ...needsKeyAndUrl, support_quenda_service: true } }, undefined],
  ])('reports %s', (_case, fields, message) => {
    expect(validateOpenaiStyleConfig(configWith(fields as Partial<OpenaiStyleConfig>))).toBe(message);
  });
});

describe('isOpenaiStyleConfigUsable', () => {
  // Free-user support is not enough for keys listed in freeLlmEngineKeys. The engineKey of the
  // configuration goes before the online id, so "llm_glm_free" with the online id "llm_other"
  // still gives false.
  it.each([
    [{}, false],
    [{ onlineInfo: { id: 'llm_sf', support_quenda_service: true } }, true],
    [{ onlineInfo: { id: 'llm_glm', support_free_user: true } }, true],
    [{ onlineInfo: { id: 'llm_glm_free', support_free_user: true } }, false],
    [{ engineKey: 'llm_glm_free', onlineInfo: { id: 'llm_other', support_free_user: true } }, false],
    [{ onlineInfo: { id: 'llm_sf', support_user_define: true } }, false],
  ])('%j → %j', (fields, usable) => {
    expect(isOpenaiStyleConfigUsable(configWith(fields as Partial<OpenaiStyleConfig>))).toBe(usable);
  });
});

describe('resolveOpenaiBaseUrl', () => {
  it('prefers the user address, then OpenAI for the legacy engine, then the online default', () => {
    const openai = platformEnvironment().settings.openaiChatCompletionsUrl;
    expect(resolveOpenaiBaseUrl('openaiGpt', configWith({ baseUrl: 'https://mine.example' }))).toBe('https://mine.example');
    expect(resolveOpenaiBaseUrl('openaiGpt', configWith({}))).toBe(openai);
    // The address must be the full chat completions endpoint, not just a host.
    expect(openai.endsWith('/v1/chat/completions')).toBe(true);
    expect(resolveOpenaiBaseUrl('llm_sf', configWith({ onlineInfo: { id: 'llm_sf', user_define_api_url: 'https://sf.example' } }))).toBe(
      'https://sf.example',
    );
    // No source has an address here, and the answer is undefined rather than an empty string.
    expect(resolveOpenaiBaseUrl('llm_sf', configWith({ onlineInfo: { id: 'llm_sf' } }))).toBeUndefined();
  });
});

describe('user-defined engine ids', () => {
  it('derives the id from the MD5 digest of the name, and a rename changes it', () => {
    // The configuration has no custom id yet; the online id alone marks it as user-defined.
    const config = configWith({ name: 'My model', onlineInfo: { id: 'llm_customize' } });
    applyCustomEngineId(config);
    expect(config.id).toBe(`llm_custom_${md5('My model')}`);
    expect(config.id).toMatch(/^llm_custom_[0-9a-f]{32}$/);
    config.name = 'Renamed';
    // This call only computes the new id. config.id keeps the digest of the old name until
    // applyCustomEngineId runs again.
    expect(customEngineIdFromName(config)).toBe(`llm_custom_${md5('Renamed')}`);
  });

  it('gives nothing without a name or for an engine the user did not define', () => {
    expect(customEngineIdFromName(configWith({ onlineInfo: { id: 'llm_customize' } }))).toBeUndefined();
    const other = configWith({ id: 'llm_sf', name: 'SF', onlineInfo: { id: 'llm_sf' } });
    expect(isCustomOpenaiStyleConfig(other)).toBe(false);
    // With no id derived, the call must leave the existing one untouched.
    applyCustomEngineId(other);
    expect(other.id).toBe('llm_sf');
    // The id prefix is sufficient by itself, without an online model.
    expect(isCustomOpenaiStyleConfig(configWith({ id: 'llm_custom_abc' }))).toBe(true);
  });
});

describe('online model kinds', () => {
  // "bridge_12" loses its "bridge_" prefix and the leading digits give 12. A "thirdpart" model has
  // a number too, although its type is reported as unknown. Ids without such a prefix get -2 for
  // the default model and -101 otherwise.
  it.each([
    [{ id: 'local_7', type: 'local' }, AiModelType.local, 7],
    [{ id: 'bridge_12', type: 'bridge' }, AiModelType.bridge, 12],
    [{ id: 'thirdpart_3', type: 'thirdpart' }, AiModelType.unknown, 3],
    [{ id: 'llm_default', type: 'openai' }, AiModelType.openai, -2],
    [{ id: 'llm_sf', type: 'openai' }, AiModelType.openai, -101],
    [{ id: 'x', type: 'else' }, AiModelType.unknown, -101],
  ])('%j is of type %j with engine number %j', (info, type, dictId) => {
    expect(aiModelTypeOf(info)).toBe(type);
    expect(dictIdOfAiModel(info)).toBe(dictId);
  });

  it('lists the openai models of all sections in order', () => {
    // The bridge model between the two openai ones shows that filtering happens inside each
    // section without disturbing the order.
    const config: AiTransConfig = {
      sections: [
        {
          name: 'a',
          models: [
            { id: 'llm_sf', type: 'openai' },
            { id: 'bridge_1', type: 'bridge' },
          ],
        },
        { name: 'b', models: [{ id: 'llm_default', type: 'openai' }] },
      ],
    };
    expect(openaiModelsOfConfig(config).map((model) => model.id)).toEqual(['llm_sf', 'llm_default']);
    expect(openaiModelsOfConfig({})).toEqual([]);
  });
});
