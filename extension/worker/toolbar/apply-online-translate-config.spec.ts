/*
 * Folds one fixed configuration into a fake extension storage and reads the outcome back through
 * the same storage service the code writes with. Tests that store something install a fresh fake
 * first, so nothing carries over between them. Where the number or order of writes matters, the
 * fake's set function is wrapped to record or refuse keys.
 */
import { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { AiTransConfig } from '@extension/core/models/online-model-info';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { storageService } from '@extension/core/storage/storage-service';
import { applyOnlineTranslateConfig, styleCommonList } from './apply-online-translate-config';

const style = (id: string, name = `style ${id}`) => ({ id, name });
const userStyle = (id: string, name = `mine ${id}`) => ({ ...style(id, name), userid: 'u1', prompts: [] });

/**
 * The three style lists share no id, so an id in a result shows its list: '1' and '2' are in
 * styles, 'O' is official, 'A' and 'B' are the user's. The bridge model must stay out of the
 * online models.
 */
const config: AiTransConfig = {
  sections: [
    {
      name: 'a',
      models: [
        { id: 'llm_default', type: 'openai' },
        { id: 'bridge_1', type: 'bridge' },
      ],
    },
    { name: 'b', models: [{ id: 'llm_sf', type: 'openai' }] },
  ],
  styles: [style('1', 'General'), style('2', 'Academic')],
  offical_styles: [style('O', 'Legal')],
  user_styles: [userStyle('A', 'Polished'), userStyle('B')] as never,
};

function countingWrites(local: { set: (items: Record<string, unknown>) => Promise<void> }) {
  const keys: string[] = [];
  // Bound before the replacement below; otherwise the wrapper would call itself.
  const set = local.set.bind(local);
  local.set = async (items) => {
    // Keys are noted before the write runs, so the array shows the order of calls.
    keys.push(...Object.keys(items));
    return set(items);
  };
  return keys;
}

describe('applyOnlineTranslateConfig', () => {
  it('orders the offered styles by the user list, then the remaining user styles', () => {
    const ids = styleCommonList(config, ['O', 'missing', 'A']).map((s) => s.id);
    // 'O' is found among the official styles, 'missing' is dropped, 'A' is taken out of the user
    // styles, and 'B', which the list doesn't name, follows at the end.
    expect(ids).toEqual(['O', 'A', 'B']);
    expect(styleCommonList(config, [])).toEqual([]);
  });

  it('stores the online models, the configuration and the offered styles', async () => {
    useFakeExtensionStorage();
    await storageService.setTranslationSettingValueAsync(Object.assign(new TranslationSettingModel(), { transStyleIdList: ['2', 'A'] }));
    await applyOnlineTranslateConfig(config);
    const setting = await storageService.getTranslationSettingValueAsync();
    expect(setting?.onlineTransConfigList.map((m) => m.id)).toEqual(['llm_default', 'llm_sf']);
    expect(await storageService.getAiTransConfigAsync()).toEqual(config);
    expect((await storageService.getAiStyleCommonListAsync()).map((s) => s.id)).toEqual(['2', 'A', 'B']);
  });

  // The id check comes before the name lookup: '2' is an id and stays, 'Polished' becomes 'A', an
  // unmatched text gets the default '1', and an empty style is skipped.
  it.each([
    ['the name of a known style', 'Polished', 'A'],
    ['an unknown text', 'Vanished style', '1'],
    ['a known id', '2', '2'],
    ['nothing', '', ''],
  ])('rewrites an engine style holding %s', async (_case, stored, expected) => {
    useFakeExtensionStorage();
    await storageService.setOpenaiStyleConfigValueAsync({ llm_sf: Object.assign(new OpenaiStyleConfig('m'), { quendaStyle: stored }) });
    await applyOnlineTranslateConfig(config);
    expect((await storageService.getOpenaiStyleConfigValueAsync())['llm_sf'].quendaStyle).toBe(expected);
  });

  it('writes the settings and the engine configurations only when they change', async () => {
    const { local } = useFakeExtensionStorage();
    await storageService.setOpenaiStyleConfigValueAsync({ llm_sf: Object.assign(new OpenaiStyleConfig('m'), { quendaStyle: 'Legal' }) });
    const keys = countingWrites(local);
    await applyOnlineTranslateConfig(config);
    expect(keys).toEqual(['openai_style_config', 'translation_preference', 'ai_trans_config', 'ai_trans_style_common_list']);
    // Empties the very array the wrapper pushes to; a new array would record nothing.
    keys.length = 0;
    await applyOnlineTranslateConfig(config);
    // The first run turned 'Legal' into 'O' and stored the models, so only the two unconditional
    // writes are left.
    expect(keys).toEqual(['ai_trans_config', 'ai_trans_style_common_list']);
  });

  it('ends with a failing write, keeping the steps done before it', async () => {
    const { local } = useFakeExtensionStorage();
    const set = local.set.bind(local);
    local.set = async (items) => {
      if ('ai_trans_config' in items) throw new Error('quota');
      return set(items);
    };
    await expect(applyOnlineTranslateConfig(config)).rejects.toThrow('quota');
    // The settings are written before the failing step and are not rolled back.
    expect((await storageService.getTranslationSettingValueAsync())?.onlineTransConfigList).toHaveLength(2);
  });
});
