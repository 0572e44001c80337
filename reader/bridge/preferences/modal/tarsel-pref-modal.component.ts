// The reading settings: word capture, book font and layout, translation display and configuration, and
// key-word highlighting. Every change takes effect at once; the open book is the preview.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
  ViewEncapsulation,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { TranslateDefaultColors, type TranslateNodeExtraStyle } from '@extension/page-translation/translate-lib-constants';
import { TranslateNodeContainerConfig } from '@extension/page-translation/translate-node-container-config';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { isApplePlatformUserAgent } from '@reader/bridge/user-agent';
import { HighlightWordConfig, splitLevelWordItems, type LevelWordItem } from '@reader/bridge/preferences/highlight-word-config';
import { ReaderTranslationConfig, type TranslationEngineEntry } from '@reader/bridge/preferences/reader-translation-config';
import { ReaderPreferenceService } from '@reader/bridge/preferences/reader-preference-service';
import type { ReaderPreference } from '@reader/bridge/preferences/reader-preference';
import { AlignMode, WordCaptureType, alignModeDisplayName } from '@reader/bridge/preferences/reader-preference-enums';
import {
  chineseFontNameListForSystem,
  chineseTranslateFontNameDisplayName,
  generateFontNameList,
} from '@reader/bridge/preferences/reader-font-names';
import { generateTranslateLanguageList } from '@reader/bridge/preferences/translate-target-language';
import type { PreferenceModalData } from '@reader/bridge/preferences/modal/preference-modal-data';
import {
  clampSplitLength,
  customizeLevelTickMarks,
  customizeRangeValueList,
  effectiveTranslateColors,
  selectedLanguageNameOf,
  selectedStyleNameOf,
  translateStyleOptions,
  translationSampleStyle,
  withHoverKeyBit,
} from '@reader/bridge/preferences/modal/preference-modal-values';
import { ReaderLibService } from '@reader/translate/reader-lib-service';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import { CLOSE_MODAL, MODAL_DATA } from '@reader/ui/modal/modal-tokens';
import { ColorPickerDirective } from '@reader/ui/color/color-picker.directive';
import { TarselRangeSliderComponent, type RangeValue } from '@reader/ui/slider/tarsel-range-slider.component';
import { TarselCloseSvgComponent } from '@reader/ui/icons/tarsel-close-svg.component';
import { TarselPrefGeneralSvgComponent } from '@reader/ui/icons/tarsel-pref-general-svg.component';
import { TarselTransSvgComponent } from '@reader/ui/icons/tarsel-trans-svg.component';
import { TarselPrefLayoutSvgComponent } from '@reader/ui/icons/tarsel-pref-layout-svg.component';
import { TarselPrefLevelwordSvgComponent } from '@reader/ui/icons/tarsel-pref-levelword-svg.component';
import { TarselRightArrowSvgComponent } from '@reader/ui/icons/tarsel-right-arrow-svg.component';
import { TarselFontsizeSmallSvgComponent } from '@reader/ui/icons/tarsel-fontsize-small-svg.component';
import { TarselFontsizeLargeSvgComponent } from '@reader/ui/icons/tarsel-fontsize-large-svg.component';
import { TarselFontweightSmallSvgComponent } from '@reader/ui/icons/tarsel-fontweight-small-svg.component';
import { TarselFontweightLargeSvgComponent } from '@reader/ui/icons/tarsel-fontweight-large-svg.component';

type ColorField = 'translateFontColor' | 'translateUnderlineColor' | 'translateHighlightColor';

/**
 * The empty font colour means "take the theme's"; effectiveTranslateColors then shows the default
 * text colour while the stored field stays blank. The other two resets store a concrete colour.
 */
const colorDefaults: Record<ColorField, string> = {
  translateFontColor: '',
  translateUnderlineColor: TranslateDefaultColors.translateUnderlineColor,
  translateHighlightColor: TranslateDefaultColors.translateHighlightColor,
};

/** One slider row of the layout tab. */
interface LayoutSlider {
  label: string;
  /**
   * The record inside the settings model that holds the field.
   */
  part: 'layout' | 'view';
  /**
   * A plain string that the compiler does not check: it must name a numeric property of the chosen
   * part, because sliderValue and onSliderInput reach it through a cast.
   */
  field: string;
  min: number;
  max: number;
  step: number;
}

const paragraphSliders: LayoutSlider[] = [
  { label: '段落间距', part: 'layout', field: 'paragraphMargin', min: 0, max: 4, step: 0.2 },
  { label: '行间距', part: 'layout', field: 'lineSpacing', min: 1, max: 3, step: 0.1 },
  { label: '词间距', part: 'layout', field: 'wordSpacing', min: -4, max: 8, step: 0.5 },
  { label: '字间距', part: 'layout', field: 'letterSpacing', min: -2, max: 4, step: 0.5 },
  { label: '首行缩进', part: 'layout', field: 'textIndent', min: 0, max: 4, step: 1 },
];
const pageSliders: LayoutSlider[] = [
  { label: '上边距', part: 'view', field: 'topMargin', min: 0, max: 88, step: 4 },
  { label: '下边距', part: 'view', field: 'bottomMargin', min: 0, max: 88, step: 4 },
  { label: '左间距', part: 'view', field: 'leftMargin', min: 0, max: 88, step: 4 },
  { label: '右间距', part: 'view', field: 'rightMargin', min: 0, max: 88, step: 4 },
  { label: '列间距', part: 'view', field: 'columnGap', min: 0, max: 30, step: 1 },
  { label: '分栏数', part: 'view', field: 'maxColumnCount', min: 1, max: 2, step: 1 },
];

/**
 * Both ends are included: 10 to 40 in steps of 2 gives 30 / 2 + 1 = 16 ticks. Rounding the count
 * keeps a fractional step from losing its last tick to floating-point error.
 */
const ticks = (min: number, max: number, step: number) =>
  Array.from({ length: Math.round((max - min) / step) + 1 }, (_, i) => min + i * step);

/**
 * Fills in the record on the given object itself and returns that same object. Whatever assigns
 * settingModel goes through here, because the display getter and the code using it expect the
 * record to exist.
 */
function withDisplayConfig(model: ReaderPreference): ReaderPreference {
  if (!model.translationDisplayConfig) model.translationDisplayConfig = new TranslateNodeContainerConfig();
  return model;
}

/**
 * Edits go straight into one of three records, and each has its own save method: onPreferenceSave
 * for the reading settings, onTranslationConfigSave for language, engine and style,
 * onHighlightWordConfigSave for key words. Change detection is OnPush, so data that arrives from a
 * subscription has to be followed by markForCheck. The shadow root matters when focus is looked up
 * in openMenu.
 */
@Component({
  selector: 'tarsel-pref-modal',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ColorPickerDirective,
    TarselRangeSliderComponent,
    TarselCloseSvgComponent,
    TarselPrefGeneralSvgComponent,
    TarselTransSvgComponent,
    TarselPrefLayoutSvgComponent,
    TarselPrefLevelwordSvgComponent,
    TarselRightArrowSvgComponent,
    TarselFontsizeSmallSvgComponent,
    TarselFontsizeLargeSvgComponent,
    TarselFontweightSmallSvgComponent,
    TarselFontweightLargeSvgComponent,
  ],
  templateUrl: './tarsel-pref-modal.component.html',
  styleUrl: './tarsel-pref-modal.component.css',
})
export class PreferenceModalComponent implements OnInit {
  private readonly preferenceService = inject(ReaderPreferenceService);
  private readonly dataService = inject(ReaderDataService);
  private readonly menuService = inject(ReaderMenuService);
  protected readonly stateService = inject(ReaderStateService);
  /**
   * Optional: without this service the modal still works, but it gets no signal to reload the
   * translation configuration.
   */
  private readonly libService = inject(ReaderLibService, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Opened without data, the modal gets an empty object, so no host messages are sent and the
   * optional callbacks are skipped.
   */
  readonly modalData = (inject(MODAL_DATA, { optional: true }) ?? {}) as PreferenceModalData;
  protected readonly closeModal = inject(CLOSE_MODAL, { optional: true }) ?? (() => undefined);

  /**
   * Field initialisers run in order, so this must stay below the injected preferenceService. It
   * gives the template a complete model before ngOnInit has run.
   */
  settingModel: ReaderPreference = withDisplayConfig(this.preferenceService.settingModel);
  /**
   * This and the translation configuration below hold defaults until the loads started in ngOnInit
   * deliver the real records.
   */
  highlightWordConfig = new HighlightWordConfig();
  levelWordList: LevelWordItem[] = [];
  tagWordList: LevelWordItem[] = [];
  translationConfig = new ReaderTranslationConfig();
  selectedLanguageName = '';
  selectedStyleName = '';
  readonly tabIndex = signal(0);
  /**
   * The slider's own form of the stored [min, max] pair; setHighlightWordConfig and
   * onLevelRangeChange keep the two in step.
   */
  customizeLevelValue: RangeValue = { min: 1, max: 5 };
  /**
   * While this holds 'blur', sampleStyle shows the blurred sample sharp.
   */
  previewHoverStyle: string | undefined;
  readonly isApplePlatform = isApplePlatformUserAgent();

  protected readonly translateStyleOptions = translateStyleOptions;
  protected readonly customizeLevelTickMarks = customizeLevelTickMarks;
  protected readonly paragraphSliders = paragraphSliders;
  protected readonly pageSliders = pageSliders;
  protected readonly fontSizeTicks = ticks(10, 40, 2);
  protected readonly fontWeightTicks = ticks(100, 900, 100);
  protected readonly colorFields: { field: ColorField; label: string; pickLabel: string }[] = [
    { field: 'translateFontColor', label: '字体', pickLabel: '选择字体颜色' },
    { field: 'translateUnderlineColor', label: '下划线', pickLabel: '选择下划线颜色' },
    { field: 'translateHighlightColor', label: '高亮', pickLabel: '选择高亮颜色' },
  ];

  /** Host builds: the reader runs inside the native host. */
  get isNativeBuild(): boolean {
    // Used here for wording, such as the word-capture label. Whether changes are sent to the host
    // is decided by modalData.isNative instead.
    return this.stateService.isNative;
  }

  /** A book shown by the engine, not a document view. */
  get isEngineDocument(): boolean {
    // With no book component present the answer is true.
    return this.stateService.component?.isTarselJsDocument ?? true;
  }

  /** The host's record may come without one. */
  protected get selectedEngine(): TranslationEngineEntry | undefined {
    return this.translationConfig.selectedEngine as TranslationEngineEntry | undefined;
  }

  /** An emptied field is stored as no number. */
  protected get splitLengthValue(): string {
    const value = this.settingModel.minSplittedParagraphLength as number | null;
    // Testing for null rather than falsiness keeps a stored 0 visible as "0".
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Reads through settingModel on each access, so it follows the model when a load or a layout
   * reset replaces it.
   */
  get display(): TranslateNodeContainerConfig {
    return this.settingModel.translationDisplayConfig;
  }

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find one by itself. Without it the subscription would
    // outlive the modal.
    this.preferenceService.preferenceDidLoad.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((model) => {
      // The whole model is replaced, and the new one may lack a display record, so the fill-in is
      // repeated.
      this.settingModel = withDisplayConfig(model);
      this.changeDetector.markForCheck();
    });
    this.dataService.getHighlightWordConfig().subscribe((config) => this.setHighlightWordConfig(config));
    this.loadTranslationConfig();
    // When the service is absent, the optional chain skips the pipe and the subscribe as well.
    this.libService?.forceRefreshTranslateConfigEventEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadTranslationConfig());
  }

  private setHighlightWordConfig(config: HighlightWordConfig): void {
    this.highlightWordConfig = config;
    const { levelLists, topicalLists } = splitLevelWordItems(config.levelWord?.items ?? []);
    this.levelWordList = levelLists;
    this.tagWordList = topicalLists;
    // A record without a range shows the full span of 1 to 5; this affects the slider and is not
    // written back to the configuration.
    const range = config.customizeWord?.levelRange ?? [1, 5];
    this.customizeLevelValue = { min: range[0], max: range[1] };
    this.changeDetector.markForCheck();
  }

  /**
   * Runs once at the start and again on each refresh signal. The names are derived after the new
   * configuration is in place, otherwise they would describe the previous one.
   */
  private loadTranslationConfig(): void {
    this.dataService.getTranslationConfig().subscribe((config) => {
      this.translationConfig = config;
      this.refreshNames();
      this.changeDetector.markForCheck();
    });
  }

  /**
   * The two names are plain fields, not getters, so code that changes the target language, the
   * engine or its style id must call this before the view is right again.
   */
  private refreshNames(): void {
    this.selectedLanguageName = selectedLanguageNameOf(this.translationConfig);
    this.selectedStyleName = selectedStyleNameOf(this.translationConfig);
  }

  // ---- saving ----

  onPreferenceSave(): void {
    // The model is completed and handed to the service first, because savePreference takes no
    // argument and the edited model has to be in place by then.
    withDisplayConfig(this.settingModel);
    this.preferenceService.settingModel = this.settingModel;
    this.preferenceService.savePreference();
    this.changeDetector.markForCheck();
  }

  /**
   * The two routes are independent: in a native host both the message and the callback run,
   * elsewhere just the callback, if one was given.
   */
  onHighlightWordConfigSave(): void {
    if (this.modalData.isNative) ReaderNativeBridge.saveHighlightWordConfig(this.highlightWordConfig);
    this.modalData.saveHighlightWordConfigCallback?.(this.highlightWordConfig);
    this.changeDetector.markForCheck();
  }

  onTranslationConfigSave(): void {
    if (this.modalData.isNative) ReaderNativeBridge.saveTranslationConfig(this.translationConfig);
    this.modalData.saveTranslationConfigCallback?.(this.translationConfig);
    this.changeDetector.markForCheck();
  }

  /**
   * Asks for the engine list to be opened and changes no setting itself, hence no save and no
   * markForCheck.
   */
  showTranslationConfig(): void {
    if (this.modalData.isNative) ReaderNativeBridge.showTranslationEngineList();
    this.modalData.showTranslationEngineListCallback?.();
  }

  // ---- tab 0 ----

  protected get wordCaptureLabel(): string {
    return this.wordCaptureItems().find((i) => i.selected)?.label ?? '';
  }

  private wordCaptureItems(): ReaderMenuItem[] {
    // Matched by position with the capture types below, so the two lists must keep the same order
    // and length.
    const labels = [this.isNativeBuild ? '长按取词' : '选中取词', '单击取词', '禁用'];
    return [WordCaptureType.normal, WordCaptureType.singleTap, WordCaptureType.disabled].map((value, i) => ({
      id: String(value),
      label: labels[i]!,
      type: 'option',
      selected: this.settingModel.wordCapture === value,
    }));
  }

  protected get alignLabel(): string {
    return alignModeDisplayName(this.settingModel.font.alignMode) ?? '';
  }

  protected get bookFontLabel(): string {
    const name = this.settingModel.font.fontName;
    // A missing name, a blank one and the literal 'default' all stand for the book's own font;
    // openBookFontMenu applies the same test to mark its first row.
    return !name || !name.trim() || name === 'default' ? '原字体' : name;
  }

  protected openWordCaptureMenu(event: Event): void {
    this.openMenu(
      event,
      this.wordCaptureItems(),
      (item) => {
        // Menu ids are strings, so the enum value is turned into text for the item and back into a
        // number here.
        this.settingModel.wordCapture = Number(item.id);
        this.onPreferenceSave();
      },
      true,
    );
  }

  protected openAlignMenu(event: Event): void {
    const items = [AlignMode.left, AlignMode.justify].map((mode) => ({
      id: String(mode),
      label: alignModeDisplayName(mode)!,
      type: 'option',
      selected: this.settingModel.font.alignMode === mode,
    }));
    this.openMenu(
      event,
      items,
      (item) => {
        this.settingModel.font.alignMode = Number(item.id);
        this.onPreferenceSave();
      },
      true,
    );
  }

  protected openBookFontMenu(event: Event): void {
    const current = this.settingModel.font.fontName;
    const isDefault = !current || !current.trim() || current === 'default';
    const names = [...generateFontNameList(), ...this.stateService.additionalFontList];
    const items: ReaderMenuItem[] = [
      { id: 'default', label: '原字体', type: 'option', selected: isDefault },
      ...names.map((name) => ({ id: name, label: name, type: 'option', selected: !isDefault && current === name, fontName: name })),
    ];
    this.openMenu(
      event,
      items,
      (item) => {
        // The default row stores the word 'default' itself, unlike the translation font menu,
        // which stores an empty string for it.
        this.settingModel.font.fontName = item.id;
        this.onPreferenceSave();
      },
      true,
    );
  }

  /**
   * Changes the model and nothing more; saving takes a separate onPreferenceSave call. The value
   * is converted because inputs deliver text.
   */
  protected onSliderInput(part: 'font' | 'layout' | 'view', field: string, value: unknown): void {
    (this.settingModel[part] as unknown as Record<string, number>)[field] = Number(value);
  }

  protected sliderValue(part: 'font' | 'layout' | 'view', field: string): number {
    // A field missing from the record is shown as 0, even where the slider's minimum is higher.
    return (this.settingModel[part] as unknown as Record<string, number>)[field] ?? 0;
  }

  protected onSplitLengthInput(input: HTMLInputElement): void {
    const value = clampSplitLength(input.value);
    (this.settingModel as { minSplittedParagraphLength: number | null }).minSplittedParagraphLength = value;
    // Typing 1500 stores 1000, and the box is rewritten to match. It is left alone when the text
    // already agrees, so the caret does not jump, and when the result is null, so an emptied field
    // stays empty.
    if (value !== null && String(value) !== input.value) input.value = String(value);
    this.onPreferenceSave();
  }

  protected toggle(
    field: 'splitLongParagraph' | 'mobileEdgeTapTurnPage' | 'mobileDoubleClickTranslateSingleLine' | 'enableDesktopMouseHoverTranslate',
    on: boolean,
  ): void {
    this.settingModel[field] = on;
    this.onPreferenceSave();
  }

  protected toggleVerticalScroll(on: boolean): void {
    this.settingModel.view.verticalScroll = on;
    // Set whichever way the switch goes, so that a user's "off" can be told from a value nobody
    // chose.
    this.settingModel.view.verticalScrollSetByUser = true;
    this.onPreferenceSave();
  }

  // ---- tab 1 ----

  protected toggleTranslation(on: boolean): void {
    this.settingModel.translationEnabled = on;
    // Reading translations aloud makes no sense with translation off, so that setting is cleared
    // too. Turning translation on again does not bring it back.
    if (!on) this.settingModel.speech.playTranslatedContent = false;
    this.onPreferenceSave();
  }

  protected hasHoverBit(bit: number): boolean {
    // With a stored 10, the bits 8 and 2 test true and 4 tests false.
    return (this.settingModel.desktopMouseHoverType & bit) !== 0;
  }

  protected toggleHoverBit(bit: number, on: boolean): void {
    this.settingModel.desktopMouseHoverType = withHoverKeyBit(this.settingModel.desktopMouseHoverType, bit, on);
    this.onPreferenceSave();
  }

  /**
   * The bits must remain distinct powers of two, since they are combined in one stored number. The
   * ⌘ row appears on Apple platforms alone; elsewhere a stored 16 has no switch but survives,
   * because withHoverKeyBit keeps the other bits.
   */
  protected get hoverKeys(): { bit: number; label: string }[] {
    const keys = [
      { bit: 2, label: 'Ctrl' },
      { bit: 4, label: this.isApplePlatform ? 'Option' : 'Alt' },
      { bit: 8, label: 'Shift' },
    ];
    if (this.isApplePlatform) keys.push({ bit: 16, label: '⌘' });
    return keys;
  }

  protected openLanguageMenu(event: Event): void {
    const items = generateTranslateLanguageList().map((l) => ({
      id: l.langId,
      label: l.localizedName,
      type: 'option',
      selected: l.langId === this.translationConfig.targetLanguage,
    }));
    this.openMenu(event, items, (item) => {
      this.translationConfig.targetLanguage = item.id;
      // The label is refreshed before saving, so the markForCheck in the save already covers the
      // new name.
      this.refreshNames();
      this.onTranslationConfigSave();
    });
  }

  protected openEngineMenu(event: Event): void {
    const engines = this.translationConfig.availableEngineList ?? [];
    const items: ReaderMenuItem[] = [
      ...engines.map((engine, index) => ({
        id: `engine-${index}`,
        label: engine.name,
        type: 'option',
        selected: engine.engine_id === this.translationConfig.selectedEngine?.engine_id,
        value: engine,
      })),
      { id: 'config-custom-engine-menu-id', label: '自定义引擎...', type: 'option', selected: false },
    ];
    this.openMenu(event, items, (item) => {
      // This row carries no engine in value, so it must be caught before the assignment below,
      // which would otherwise leave selectedEngine undefined.
      if (item.id === 'config-custom-engine-menu-id') {
        this.showTranslationConfig();
        return;
      }
      this.translationConfig.selectedEngine = item.value as TranslationEngineEntry;
      // Each engine brings its own style id, so choosing another engine can change the style name
      // as well.
      this.refreshNames();
      this.onTranslationConfigSave();
    });
  }

  protected openStyleMenu(event: Event): void {
    const items = (this.translationConfig.availableStyleList ?? []).map((style) => ({
      id: style.style_id,
      label: style.name,
      type: 'option',
      selected: style.style_id === this.translationConfig.selectedEngine?.style_id,
    }));
    this.openMenu(event, items, (item) => {
      // The style is stored on the selected engine, not on the configuration as a whole, so this
      // write needs an engine to be selected.
      this.translationConfig.selectedEngine.style_id = item.id;
      this.refreshNames();
      this.onTranslationConfigSave();
    });
  }

  protected setBaseStyle(field: 'translateBaseStyleUnderline' | 'translateBaseStyleBold' | 'translateBaseStyleItalic', on: boolean): void {
    this.display[field] = on;
    this.onPreferenceSave();
  }

  protected onFontScaleInput(value: unknown): void {
    const number = Number(value);
    // Text that is not a number becomes 100. An empty string converts to 0, which is finite and
    // gets stored; translationSampleStyle still shows that as 100%.
    this.display.translateFontScale = Number.isFinite(number) ? number : 100;
    this.onPreferenceSave();
  }

  protected translationFontLabel(field: 'chineseTranslateFontName' | 'westernTranslateFontName'): string {
    const name = this.display[field];
    if (!name || !name.trim()) return '默认';
    // Chinese fonts are shown under a display name while the stored name stays unchanged; western
    // names are shown as stored.
    return field === 'chineseTranslateFontName' ? chineseTranslateFontNameDisplayName(name) : name;
  }

  protected openTranslationFontMenu(event: Event, field: 'chineseTranslateFontName' | 'westernTranslateFontName'): void {
    const current = this.display[field];
    const isDefault = !current || !current.trim();
    const chinese = field === 'chineseTranslateFontName';
    const builtIn = chinese ? chineseFontNameListForSystem(this.isApplePlatform ? 'macos' : 'windows') : generateFontNameList();
    const label = (name: string) => (chinese ? chineseTranslateFontNameDisplayName(name) : name);
    const names = [...builtIn, ...this.stateService.additionalFontList];
    // A stored font that neither list offers is added at the end, so the current choice still
    // appears in the menu and is marked.
    if (!isDefault && !names.includes(current)) names.push(current);
    const items: ReaderMenuItem[] = [
      { id: 'default', label: '默认', type: 'option', selected: isDefault },
      ...names.map((name) => ({ id: name, label: label(name), type: 'option', selected: !isDefault && name === current, fontName: name })),
    ];
    this.openMenu(
      event,
      items,
      (item) => {
        // The default is stored as an empty string, which translationSampleStyle filters out of
        // its font list and translationFontLabel shows as the default.
        this.display[field] = item.id === 'default' ? '' : item.id;
        this.onPreferenceSave();
      },
      true,
    );
  }

  /**
   * The colour to display, with fallbacks applied; the stored field may still be blank.
   */
  protected effectiveColor(field: ColorField): string {
    const colors = effectiveTranslateColors(this.display);
    return field === 'translateFontColor' ? colors.text : field === 'translateUnderlineColor' ? colors.underline : colors.highlight;
  }

  protected onColorInput(field: ColorField, text: string): void {
    const trimmed = (text ?? '').trim();
    // Emptying the field, or leaving just spaces in it, has the same effect as resetColor.
    this.display[field] = trimmed || colorDefaults[field];
    this.onPreferenceSave();
  }

  protected resetColor(field: ColorField): void {
    this.display[field] = colorDefaults[field];
    this.onPreferenceSave();
  }

  protected resetAllColors(): void {
    // Object.keys is typed as plain strings, hence the cast. The colours are reset together and
    // saved once after the loop.
    for (const field of Object.keys(colorDefaults) as ColorField[]) this.display[field] = colorDefaults[field];
    this.onPreferenceSave();
  }

  protected setExtraStyle(value: string): void {
    this.display.translateExtraStyle = value as TranslateNodeExtraStyle;
    this.onPreferenceSave();
  }

  protected sampleStyle(decoration: string): Record<string, string> {
    const style = translationSampleStyle(this.display, decoration);
    // Applied last so that it overrides the blur and opacity which translationSampleStyle has just
    // set.
    if (decoration === 'blur' && this.previewHoverStyle === 'blur') Object.assign(style, { filter: 'none', opacity: '1' });
    return style;
  }

  // ---- tab 2 ----

  protected resetLayout(): void {
    // The service does the reset, so its model is read again afterwards and completed like a
    // freshly loaded one. onPreferenceSave is not called here, which is why markForCheck is.
    this.preferenceService.resetLayout();
    this.settingModel = withDisplayConfig(this.preferenceService.settingModel);
    this.changeDetector.markForCheck();
  }

  // ---- tab 3 ----

  protected setLevelWordEnabled(on: boolean): void {
    this.highlightWordConfig.levelWord.enabled = on;
    this.onHighlightWordConfigSave();
  }

  protected setIgnoreUserMemory(on: boolean): void {
    this.highlightWordConfig.ignoreUserMemory = on;
    this.onHighlightWordConfigSave();
  }

  /**
   * The item is changed in place and the whole configuration is then saved, so the item has to be
   * an object that highlightWordConfig still holds. The same goes for setItemColor.
   */
  protected setItemEnabled(item: { enabled: boolean }, on: boolean): void {
    item.enabled = on;
    this.onHighlightWordConfigSave();
  }

  protected setItemColor(item: LevelWordItem, color: string): void {
    item.color = color;
    this.onHighlightWordConfigSave();
  }

  protected setCustomizeWordEnabled(on: boolean): void {
    this.highlightWordConfig.customizeWord.enabled = on;
    this.onHighlightWordConfigSave();
  }

  protected get timeRangeLabel(): string {
    // A stored range outside the list, for example 14, leaves the label empty.
    return customizeRangeValueList.find((r) => r.value === this.highlightWordConfig.customizeWord.timeRange)?.label ?? '';
  }

  protected openTimeRangeMenu(event: Event): void {
    const items = customizeRangeValueList.map((r) => ({
      id: String(r.value),
      label: r.label,
      type: 'option',
      selected: r.value === this.highlightWordConfig.customizeWord.timeRange,
    }));
    this.openMenu(event, items, (item) => {
      // The id "30" goes back to the number 30, which timeRangeLabel and the selected mark compare
      // strictly.
      this.highlightWordConfig.customizeWord.timeRange = Number(item.id);
      this.onHighlightWordConfigSave();
    });
  }

  /**
   * Keeps the slider's object and the stored pair in step: { min: 2, max: 4 } is saved as [2, 4].
   */
  protected onLevelRangeChange(range: RangeValue): void {
    this.customizeLevelValue = range;
    this.highlightWordConfig.customizeWord.levelRange = [range.min, range.max];
    this.onHighlightWordConfigSave();
  }

  /** The word-book block: its switch decides, or the key-word switch when the advanced rows are hidden. */
  protected get isWordBookExpanded(): boolean {
    return this.stateService.hideCustomizeWordAdvancedConfig
      ? this.highlightWordConfig.levelWord.enabled
      : this.highlightWordConfig.customizeWord.enabled;
  }

  /**
   * Shared by all the menus here. The chosen callback runs when the menu service emits an item,
   * and it does its own saving. Callers pass blurAfter to drop focus once the choice has been
   * applied.
   */
  private openMenu(event: Event, items: ReaderMenuItem[], chosen: (item: ReaderMenuItem) => void, blurAfter = false): void {
    // Read at once, because currentTarget is reset to null when the event has been dispatched,
    // long before the user picks an item.
    const row = event.currentTarget as HTMLElement;
    // The menu is placed at the row's value if it has one, otherwise at the row itself.
    const anchor = row.querySelector('.row-value') ?? row;
    this.menuService.openMenu(anchor, { items }).subscribe((item) => {
      chosen(item);
      // Focus is looked up in the row's own root: from outside a shadow root,
      // document.activeElement gives the host element and not the focused control within it.
      if (blurAfter) ((row.getRootNode() as ShadowRoot | Document).activeElement as HTMLElement | null)?.blur?.();
    });
  }
}
