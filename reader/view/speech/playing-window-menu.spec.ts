/*
 * Checks the read-aloud card's menu in both directions. Menus are built from a made-up context and
 * compared by row id, label and selected mark; chosen ids are then fed to the handler, and the
 * changed settings and the mock calls are examined. The building tests start from `context`, while
 * the handling tests start from `actions`, which puts mocks around the speech settings of such a
 * context. The last cases check the names given to voice families and to a chosen voice.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateDefaultPreference } from '@reader/bridge/preferences/reader-preference';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import type { TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';
import {
  buildPlayingWindowMenu,
  handlePlayingWindowMenuItem,
  isTtsEngineSelected,
  type PlayingWindowMenuContext,
} from '@reader/view/speech/playing-window-menu';
import { displayName, engineDisplayName } from '@reader/view/speech/speech-voice-names';

/**
 * `over` is spread last, so a test states just the fields it cares about. The rest describes a
 * reader with default speech settings, no catalogue and no sleep timer.
 */
function context(over: Partial<PlayingWindowMenuContext> = {}): PlayingWindowMenuContext {
  return {
    speech: generateDefaultPreference().speech,
    translationEnabled: false,
    appLangName: 'en',
    showVoiceMenu: true,
    ttsConfigList: [],
    sleepTimerMinutes: 0,
    sleepTimerChapters: 0,
    speechEnEngineDisplayName: '美式英语',
    speechCnEngineDisplayName: '中文',
    ...over,
  };
}

/**
 * The `!` only quiets the type checker: a missing id gives undefined, and the test then fails at
 * the next property access.
 */
const row = (items: ReaderMenuItem[], id: string) => items.find((i) => i.id === id)!;
const selected = (items: ReaderMenuItem[] | undefined) => (items ?? []).filter((i) => i.selected).map((i) => i.label);

/**
 * `done.speech` is the same object as `ctx.speech`, so a test can read the handler's changes
 * straight from `done`.
 */
function actions(ctx = context()) {
  // Both timers start above zero, so a handler that forgot to clear the other one would leave a
  // visible 30 or 2.
  const timers = { minutes: 30, chapters: 2 };
  const done = {
    speech: ctx.speech,
    translationEnabled: ctx.translationEnabled,
    savePreference: vi.fn(),
    updatePlaybackRate: vi.fn(),
    refreshSpeechListAfterPlayTranslationSettingDidChange: vi.fn(),
    refreshMediaOverlayPlaybackSettingDidChange: vi.fn(),
    setSleepTimerMinutes: (m: number) => (timers.minutes = m),
    setSleepTimerChapters: (c: number) => (timers.chapters = c),
  };
  return { done, timers };
}

describe('read-aloud card menu', () => {
  // 0.5 is not among the offered speeds: the row still shows it as its label, but no option below
  // is marked.
  it.each([
    [1, '1.0x', ['1.0x']],
    [0.5, '0.5x', []],
    [2, '2.0x', ['2.0x']],
  ])('shows speed %s as "%s"', (speed, label, chosen) => {
    const ctx = context();
    ctx.speech.speed = speed;
    const speedRow = row(buildPlayingWindowMenu(ctx), 'speed');
    expect(speedRow.label).toBe(label);
    expect(selected(speedRow.children)).toEqual(chosen);
  });

  // Families with an English, French, German, Spanish or Chinese prefix need a catalogue entry, so
  // an empty catalogue leaves these five, each with just its default row.
  it('with an empty catalogue offers only the Russian, Italian, Portuguese, Japanese and Korean families', () => {
    const voices = row(buildPlayingWindowMenu(context()), 'speak-tts-role');
    expect(voices.children!.map((c) => [c.id, c.label, c.children!.map((o) => o.label)])).toEqual([
      ['tts-section-ru_female', '俄语', ['默认']],
      ['tts-section-it_female', '意大利语', ['默认']],
      ['tts-section-pt_female', '葡萄牙语', ['默认']],
      ['tts-section-jp_female', '日语', ['默认']],
      ['tts-section-kr_female', '韩语', ['默认']],
    ]);
  });

  // Two families are marked at once because the Chinese voice has a setting of its own. German is
  // marked since no engine is stored and the host language is `de`, Chinese since no Chinese voice
  // is stored.
  it('lists catalogue families first, selecting the default family of the host language', () => {
    const catalogue: TtsVoiceConfig[] = [
      { id: 'de_female', default_voice: { name: 'Amala', engine_id: 'edge_de' }, voices: [{ name: 'Katja', engine_id: 'edge_katja' }] },
      { id: 'cn_female', voices: [{ name: '晓晓', engine_id: 'edge_xx' }] },
    ];
    const ctx = context({ ttsConfigList: catalogue, appLangName: 'de' });
    ctx.speech.engine = '';
    const families = row(buildPlayingWindowMenu(ctx), 'speak-tts-role').children!;
    expect(families.slice(0, 2).map((f) => [f.label, f.selected, selected(f.children)])).toEqual([
      ['德语', true, ['默认']],
      ['中文', true, ['默认']],
    ]);
    // Index 1 is the first catalogue voice, as index 0 holds the default row. Its value carries
    // the whole voice entry, which the handler later needs.
    expect(families[0]!.children![1]!.value).toEqual({ engineId: 'de_female', voice: catalogue[0]!.voices![0] });
    // With no engine stored, only the default row of the host language's family counts as
    // selected, not a named voice in it.
    expect(isTtsEngineSelected(ctx, 'de_female', catalogue[0]!.voices![0])).toBe(false);
  });

  it('hides the voice row in a section with recorded narration', () => {
    expect(buildPlayingWindowMenu(context({ showVoiceMenu: false })).map((i) => i.id)).toEqual([
      'speed',
      'play-translation',
      'loop-count',
      'sleep-timer',
    ]);
  });

  it('labels loop counts and sleep options, "禁用" selected when no timer is set', () => {
    const items = buildPlayingWindowMenu(context());
    const loops = row(row(items, 'loop-count').children!, 'original-loop-count').children!;
    expect(loops.map((o) => o.label).slice(0, 4)).toEqual(['无限', '1次', '2次', '3次']);
    // The star marks the selected row, so this one comparison covers labels, order and selection
    // together.
    expect(row(items, 'sleep-timer').children!.map((o) => `${o.label}${o.selected ? '*' : ''}`)).toEqual([
      '禁用*',
      '15 分钟',
      '30 分钟',
      '45 分钟',
      '60 分钟',
      '90 分钟',
      '1 章节',
      '2 章节',
      '3 章节',
    ]);
  });

  // Starting from 30 minutes and 2 chapters, choosing one kind of timer has to clear the other,
  // and minute 0 clears both.
  it.each([
    ['sleep-minute-0', { minutes: 0, chapters: 0 }],
    ['sleep-chapter-2', { minutes: 0, chapters: 2 }],
    ['sleep-minute-15', { minutes: 15, chapters: 0 }],
  ])('%s sets the timers to %o', (id, expected) => {
    const { done, timers } = actions();
    handlePlayingWindowMenuItem({ id, label: '', type: 'option' }, done);
    expect(timers).toEqual(expected);
  });

  // The second choice switches the playing off but leaves `translationEnabled` true. The speech
  // list is refreshed both times.
  it('turns translation on with the playing of translations, and only the playing off again', () => {
    const { done } = actions();
    const choose = () => handlePlayingWindowMenuItem({ id: 'play-translation', label: '', type: 'option' }, done);
    choose();
    expect([done.speech.playTranslatedContent, done.translationEnabled]).toEqual([true, true]);
    choose();
    expect([done.speech.playTranslatedContent, done.translationEnabled]).toEqual([false, true]);
    expect(done.refreshSpeechListAfterPlayTranslationSettingDidChange).toHaveBeenCalledTimes(2);
  });

  it('stores speed, loop counts, continuation and a voice, saving each', () => {
    const { done } = actions();
    const choose = (id: string, value?: unknown) => handlePlayingWindowMenuItem({ id, label: '', type: 'option', value }, done);
    choose('rate-1.4');
    choose('original-loop-count-0');
    choose('translation-loop-count-3');
    choose('auto-play-next-line');
    choose('engine-jp_female-default', { engineId: 'jp_female' });
    // The Chinese choice comes after the Japanese one on purpose: `engine` must still be
    // `jp_female` afterwards, with only `edgeCnEngine` changed.
    choose('engine-cn_female-voice-edge_xx', { engineId: 'cn_female', voice: { name: '晓晓', engine_id: 'edge_xx' } });
    const s = done.speech;
    expect([s.speed, s.originalLoopCount, s.translationLoopCount, s.autoPlayNextLine, s.engine, s.edgeOvEngine, s.edgeCnEngine]).toEqual([
      1.4,
      0,
      3,
      false,
      'jp_female',
      '',
      'edge_xx',
    ]);
    // Six choices give six saves. Only the speed updates the playback rate, and the three overlay
    // refreshes come from the two loop counts and the continuation; the voice choices just save.
    expect(done.savePreference).toHaveBeenCalledTimes(6);
    expect(done.updatePlaybackRate).toHaveBeenCalledTimes(1);
    expect(done.refreshMediaOverlayPlaybackSettingDidChange).toHaveBeenCalledTimes(3);
  });

  // An unknown id gives an empty name, and with language only, `ru_other` is still named by its
  // language.
  it.each([
    ['fr_female', false, '法语女声'],
    ['fr_female', true, '法语'],
    ['en_uk_male', true, '英式英语'],
    ['kr_female', false, '韩语发音'],
    ['xx_female', false, ''],
    ['ru_other', true, '俄语'],
  ])('names %s (language only %s) "%s"', (id, languageOnly, name) => {
    expect(displayName(id, languageOnly)).toBe(name);
  });

  it('names a chosen voice of a family after the family', () => {
    const catalogue: TtsVoiceConfig[] = [{ id: 'fr_female', voices: [{ name: 'Denise', engine_id: 'edge_denise' }] }];
    expect(engineDisplayName('fr_female', 'edge_denise', catalogue, true)).toBe('法语 - Denise');
    // A voice id that the catalogue does not list falls back to the family's name alone.
    expect(engineDisplayName('fr_female', 'edge_gone', catalogue, true)).toBe('法语');
  });
});
