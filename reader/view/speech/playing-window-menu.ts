// The read-aloud card's settings menu: built anew from the current settings at each opening, and the
// chosen row turned into a preference change and a notice to the read-aloud service.
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import type { ReaderSpeechPreference } from '@reader/bridge/preferences/reader-preference';
import { speechVoiceIds } from '@reader/bridge/preferences/reader-preference-enums';
import type { TtsVoice, TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';
import { displayName, isOnlyFamilyOfLanguage } from '@reader/view/speech/speech-voice-names';

/**
 * Each speed becomes the id `rate-<speed>`, which the handler turns back into a number. A stored
 * speed outside this list, such as 0.5, leaves every option unmarked.
 */
export const speedOptions = [0.2, 0.4, 0.6, 0.8, 1, 1.1, 1.2, 1.4, 1.6, 1.8, 2];
/**
 * The leading 0 is the row that switches the sleep timer off.
 */
export const sleepMinuteOptions = [0, 15, 30, 45, 60, 90];
export const sleepChapterOptions = [1, 2, 3];
/**
 * Id prefixes of built-in families that `voiceFamilies` leaves out unless the catalogue lists
 * them.
 */
const familiesOfTheCatalogueOnly = ['en_', 'fr_', 'de_', 'es_', 'cn_'];

/** What the menu reads and changes besides the speech preferences. */
export interface PlayingWindowMenuContext {
  /**
   * Only the reference is readonly. The menu is a snapshot of these settings, so a change made
   * later shows at the next build.
   */
  readonly speech: ReaderSpeechPreference;
  readonly translationEnabled: boolean;
  readonly appLangName: string | undefined;
  readonly showVoiceMenu: boolean;
  /**
   * Its order is the order of the families in the menu.
   */
  readonly ttsConfigList: readonly TtsVoiceConfig[];
  /**
   * Zero or less here and in the chapter count means that no timer is set.
   */
  readonly sleepTimerMinutes: number;
  readonly sleepTimerChapters: number;
  readonly speechEnEngineDisplayName: string;
  readonly speechCnEngineDisplayName: string;
}

/**
 * Travels on a voice row as its `value`, so the handler need not take the row id apart. Without
 * `voice`, the family's default voice is meant.
 */
export interface VoiceOptionValue {
  engineId: string;
  voice?: TtsVoice;
}

/**
 * One decimal is always shown, so 1 becomes "1.0x".
 */
const speedLabel = (speed: number) => `${Number(speed).toFixed(1)}x`;
const option = (id: string, label: string, selected: boolean, value?: unknown): ReaderMenuItem => ({
  id,
  label,
  type: 'option',
  selected,
  value,
});
const submenu = (id: string, label: string, children: ReaderMenuItem[], selected = false): ReaderMenuItem => ({
  id,
  label,
  type: 'submenu',
  children,
  selected,
});

/**
 * Makes eleven rows, 0 to 10, where 0 stands for endless repetition. A `current` above 10 marks
 * none of them.
 */
export function buildLoopCountMenuItems(prefix: string, current: number): ReaderMenuItem[] {
  return Array.from({ length: 11 }, (_, n) => option(`${prefix}-${n}`, n === 0 ? '无限' : `${n}次`, n === current));
}

/**
 * Cuts off the prefix and the hyphen after it: `original-loop-count-10` with a prefix of 19
 * characters is sliced at 20 and gives 10. The sleep timer ids have the same shape and are read
 * here too.
 */
export function parseLoopCountFromMenuId(id: string, prefix: string): number {
  return parseInt(id.slice(prefix.length + 1), 10);
}

/**
 * Compares the family only, whichever voice within it is chosen. With an empty `engine`, no family
 * id matches.
 */
export function isQuendaEngineSelected(context: PlayingWindowMenuContext, voiceId: string): boolean {
  return context.speech.engine === voiceId;
}

/**
 * The language must match exactly; any other value, undefined included, gives the US English
 * family.
 */
function defaultFamily(appLangName: string | undefined): string {
  switch (appLangName) {
    case 'fr':
      return 'fr_female';
    case 'de':
      return 'de_female';
    case 'es':
      return 'es_female';
    default:
      return 'en_us_female';
  }
}

/**
 * Decides the mark of one voice row; without `voice` it is the family's default row. Chinese is
 * judged by `edgeCnEngine` alone, so a Chinese row and a row of another family can both be marked.
 * For the others, an empty `engine` marks just the default row of the host language's family.
 * Otherwise the family must match first: with `engine` `fr_female` and `edgeOvEngine`
 * `edge_denise`, the row of that voice is marked and the French default row is not.
 */
export function isTtsEngineSelected(context: PlayingWindowMenuContext, voiceId: string, voice?: TtsVoice): boolean {
  const speech = context.speech;
  if (voiceId === 'cn_female') return voice ? speech.edgeCnEngine === voice.engine_id : !speech.edgeCnEngine;
  if (!speech.engine) return !voice && voiceId === defaultFamily(context.appLangName);
  if (speech.engine !== voiceId) return false;
  return voice ? speech.edgeOvEngine === voice.engine_id : !speech.edgeOvEngine;
}

/** Stores the chosen voice in the speech preferences; the caller saves them. */
export function selectEdgeEngine(speech: ReaderSpeechPreference, voiceId: string, voice?: TtsVoice): void {
  // The early return keeps the voice for other languages as it was, since Chinese is stored
  // separately.
  if (voiceId === 'cn_female') {
    speech.edgeCnEngine = voice?.engine_id ?? '';
    return;
  }
  speech.engine = voiceId as ReaderSpeechPreference['engine'];
  // Written even without a voice: going from a named French voice to the Japanese default must
  // empty this field, or the French voice would stay stored beside the Japanese family.
  speech.edgeOvEngine = voice?.engine_id ?? '';
}

/**
 * The selected family shows the name supplied by the context instead of its plain family name, and
 * that check comes first. Chinese has its own supplied name, whether selected or not.
 */
export function ttsConfigName(context: PlayingWindowMenuContext, config: Pick<TtsVoiceConfig, 'id'>): string {
  const languageOnly = isOnlyFamilyOfLanguage(config.id, context.ttsConfigList);
  if (isQuendaEngineSelected(context, config.id)) return context.speechEnEngineDisplayName;
  if (config.id === 'cn_female') return context.speechCnEngineDisplayName;
  return displayName(config.id, languageOnly);
}

/**
 * Builds one submenu per family: the default row first, then the catalogue's voices. A family is
 * marked when one of its rows is.
 */
function voiceFamilies(context: PlayingWindowMenuContext): ReaderMenuItem[] {
  const family = (config: TtsVoiceConfig): ReaderMenuItem => {
    const children = [
      option(`engine-${config.id}-default`, '默认', isTtsEngineSelected(context, config.id), {
        engineId: config.id,
      } satisfies VoiceOptionValue),
      ...(config.voices ?? []).map((voice) =>
        option(`engine-${config.id}-voice-${voice.engine_id}`, voice.name, isTtsEngineSelected(context, config.id, voice), {
          engineId: config.id,
          voice,
        } satisfies VoiceOptionValue),
      ),
    ];
    return submenu(
      `tts-section-${config.id}`,
      ttsConfigName(context, config),
      children,
      children.some((c) => c.selected),
    );
  };
  // Built-in families already in the catalogue are dropped, so the catalogue's entry with its
  // voices is not followed by a bare second one.
  const listed = new Set(context.ttsConfigList.map((entry) => entry.id));
  const builtIn = speechVoiceIds.filter((id) => !listed.has(id) && !familiesOfTheCatalogueOnly.some((prefix) => id.startsWith(prefix)));
  return [...context.ttsConfigList.map(family), ...builtIn.map((id) => family({ id, voices: [] }))];
}

/**
 * The row ids are a contract with `handlePlayingWindowMenuItem`, which picks its action by id or
 * id prefix; change both together.
 */
export function buildPlayingWindowMenu(context: PlayingWindowMenuContext): ReaderMenuItem[] {
  const speech = context.speech;
  const items: ReaderMenuItem[] = [
    submenu(
      'speed',
      speedLabel(speech.speed),
      speedOptions.map((speed) => option(`rate-${speed}`, speedLabel(speed), speed === speech.speed)),
    ),
  ];
  if (context.showVoiceMenu) items.push(submenu('speak-tts-role', '发音角色', voiceFamilies(context)));
  // The off row is marked only when neither kind of timer runs; looking at the minutes alone would
  // mark it beside a chapter timer.
  const noTimer = context.sleepTimerMinutes <= 0 && context.sleepTimerChapters <= 0;
  items.push(
    option('play-translation', '播放译文', !!speech.playTranslatedContent),
    submenu('loop-count', '循环次数', [
      submenu('original-loop-count', '原文循环次数', buildLoopCountMenuItems('original-loop-count', speech.originalLoopCount)),
      submenu('translation-loop-count', '译文循环次数', buildLoopCountMenuItems('translation-loop-count', speech.translationLoopCount)),
      option('auto-play-next-line', '自动播放下一句', speech.autoPlayNextLine !== false),
    ]),
    submenu('sleep-timer', '定时关闭', [
      ...sleepMinuteOptions.map((m) =>
        option(`sleep-minute-${m}`, m === 0 ? '禁用' : `${m} 分钟`, m === 0 ? noTimer : context.sleepTimerMinutes === m),
      ),
      ...sleepChapterOptions.map((n) => option(`sleep-chapter-${n}`, `${n} 章节`, context.sleepTimerChapters === n)),
    ]),
  );
  return items;
}

/** What the chosen row asks the read-aloud service and the preferences to do. */
export interface PlayingWindowMenuActions {
  readonly speech: ReaderSpeechPreference;
  /**
   * Not readonly, because choosing to play translations may switch translation on.
   */
  translationEnabled: boolean;
  savePreference(): void;
  updatePlaybackRate(): void;
  refreshSpeechListAfterPlayTranslationSettingDidChange(): void;
  refreshMediaOverlayPlaybackSettingDidChange(): void;
  setSleepTimerMinutes(minutes: number): void;
  setSleepTimerChapters(chapters: number): void;
}

/**
 * Changes `actions.speech` in place first and then saves and notifies, so the callbacks find the
 * new values. Ids that match no branch do nothing; the submenu id `original-loop-count` is one, as
 * it lacks the final hyphen that the branch asks for.
 */
export function handlePlayingWindowMenuItem(item: ReaderMenuItem, actions: PlayingWindowMenuActions): void {
  const id = item.id;
  const speech = actions.speech;
  if (id.startsWith('rate-')) {
    const speed = Number(id.slice('rate-'.length));
    // An id without a readable number leaves the settings untouched and unsaved.
    if (!Number.isFinite(speed)) return;
    speech.speed = speed;
    actions.savePreference();
    actions.updatePlaybackRate();
  } else if (id.startsWith('engine-')) {
    const value = item.value as VoiceOptionValue | undefined;
    if (!value) return;
    selectEdgeEngine(speech, value.engineId, value.voice);
    actions.savePreference();
  } else if (id === 'play-translation') {
    speech.playTranslatedContent = !speech.playTranslatedContent;
    // Translations can only be played when translation is on, so it is switched on here; turning
    // the playing off leaves it on.
    if (speech.playTranslatedContent && !actions.translationEnabled) actions.translationEnabled = true;
    actions.savePreference();
    actions.refreshSpeechListAfterPlayTranslationSettingDidChange();
  } else if (id.startsWith('original-loop-count-')) {
    speech.originalLoopCount = parseLoopCountFromMenuId(id, 'original-loop-count');
    actions.savePreference();
    actions.refreshMediaOverlayPlaybackSettingDidChange();
  } else if (id.startsWith('translation-loop-count-')) {
    speech.translationLoopCount = parseLoopCountFromMenuId(id, 'translation-loop-count');
    actions.savePreference();
    actions.refreshMediaOverlayPlaybackSettingDidChange();
  } else if (id === 'auto-play-next-line') {
    // An unset value counts as on, as in the menu's mark: unset or true becomes false, and false
    // becomes true.
    speech.autoPlayNextLine = speech.autoPlayNextLine === false;
    actions.savePreference();
    actions.refreshMediaOverlayPlaybackSettingDidChange();
  } else if (id.startsWith('sleep-minute-')) {
    actions.setSleepTimerMinutes(parseLoopCountFromMenuId(id, 'sleep-minute'));
    // The two timers exclude each other, so setting one clears the other. Neither sleep branch
    // saves the preferences.
    actions.setSleepTimerChapters(0);
  } else if (id.startsWith('sleep-chapter-')) {
    actions.setSleepTimerChapters(parseLoopCountFromMenuId(id, 'sleep-chapter'));
    actions.setSleepTimerMinutes(0);
  }
}
