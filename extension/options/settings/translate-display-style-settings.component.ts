// The display style editor: paragraph options, the base text style, three colours, font scale and fonts,
// and the decoration styles with a live preview. It edits the record its host gives it and emits it
// after every change; the host stores it.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { ColorPickerControl, ColorPickerModule, type Color } from '@iplab/ngx-color-picker';
import type { SettingModel } from '@extension/core/models/setting-model';
import { TranslateExtraStyle, TranslateStyleColors } from '@extension/core/models/setting-values';
import { translateExtraStyleI18nKey } from '@extension/core/models/setting-labels';
import { I18nService } from '@extension/core/services/i18n-service';
import { enumValues } from '@extension/core/text/value-helpers';
import { platformEnvironment } from '@extension/core/config/platform-environment';
import {
  isBrowserApp,
  isDesktopClient,
  isInAppBrowser,
  isNonExtensionEnvironment,
  isSafariIos,
  isWebsite,
} from '@extension/core/utils/platform-predicates';
import { ExtensionPlatformService } from '@extension/options/shell/extension-platform-service';
import { TranslatePipe } from '@ngx-translate/core';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzCheckboxModule } from 'ng-zorro-antd/checkbox';
import { NzInputNumberModule } from 'ng-zorro-antd/input-number';
import { NzPopoverModule } from 'ng-zorro-antd/popover';
import { NzRadioModule } from 'ng-zorro-antd/radio';
import { NzSelectModule } from 'ng-zorro-antd/select';
import { NzSwitchModule } from 'ng-zorro-antd/switch';
import type { Subscription } from 'rxjs';
import {
  chineseFontDisplayNames,
  highlightColorPresets,
  macChineseFontNames,
  macWesternFontNames,
  otherChineseFontNames,
  otherWesternFontNames,
  standardColorPresets,
  translateFontScaleValueList,
} from './translate-display-fonts';
import { safeCssColor } from '@extension/page-translation/css-values';
import { generateExpClassList, sentenceFontColorStyle } from './translate-display-preview';
import './settings-kit-styles';

/**
 * Limits the colour writers to the three text fields that have a picker; the same names key the
 * map of reported texts.
 */
type ColorField = 'translateFontColor' | 'translateUnderlineColor' | 'translateHighlightColor';

/** "#" and eight upper-case hex digits: red, green, blue, alpha. */
export function storedColorText(color: Color): string {
  const rgba = color.getRgba();
  // Padding keeps each channel at two digits, so 0 gives "00". Alpha runs from 0 to 1 and is
  // scaled first: red 255, green 0, blue 16 and alpha 0.5 give #FF001080.
  const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  return `#${hex(rgba.red)}${hex(rgba.green)}${hex(rgba.blue)}${hex(rgba.alpha * 255)}`.toUpperCase();
}

/**
 * Edits the host's record in place. Plain fields go through set, while colours go through
 * writeColor, which also remembers the text last written; both end in settingValueChangeCallback,
 * which emits the record. As the reference stays the same, signals see no change in it, and the
 * OnPush view has to be marked by hand.
 */
@Component({
  selector: 'app-translate-display-style-settings',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    ColorPickerModule,
    NzButtonModule,
    NzCheckboxModule,
    NzInputNumberModule,
    NzPopoverModule,
    NzRadioModule,
    NzSelectModule,
    NzSwitchModule,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './translate-display-style-settings.component.html',
  styleUrls: ['./settings-page.css', './translate-display-style-settings.component.css'],
})
export class TranslateDisplayStyleSettingsComponent {
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(ExtensionPlatformService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * A required input throws when read before the host binds it, so the constructor and the field
   * initialisers must not touch it, directly or through the model getter.
   */
  readonly settingModel = input.required<SettingModel>();
  readonly settingModelChange = output<SettingModel>();

  readonly showColorPanel = signal(false);
  readonly isMacPlatform = signal(false);
  readonly translateExtraTypeEnumValueList = enumValues<string>(TranslateExtraStyle);
  readonly translateFontScaleValueList = translateFontScaleValueList;
  /**
   * Both lists start with the non-Mac names and are swapped once the platform is known.
   */
  readonly chineseTranslateFontNameValueList = signal<string[]>(otherChineseFontNames);
  readonly westernTranslateFontNameValueList = signal<string[]>(otherWesternFontNames);

  /**
   * Fixed at construction, so a later change of platform does not alter it.
   */
  readonly showParagraphOptions = !isWebsite() && !isDesktopClient();
  readonly isIOSCustomWebBrowser = isBrowserApp();

  readonly fontColorControl = new ColorPickerControl().setColorPresets(standardColorPresets).showAlphaChannel();
  readonly underlineColorControl = new ColorPickerControl().setColorPresets(standardColorPresets).showAlphaChannel();
  readonly highlightColorControl = new ColorPickerControl().setColorPresets(highlightColorPresets).showAlphaChannel();

  protected readonly sourceSentence = 'Only they who fulfil their duties in everyday matters will fulfill them on great occasions.';
  protected readonly translationSentence = '只有在daily life中尽责的人才会在critical moments尽责。';

  /**
   * The colour text last stored or loaded into the picker, by field. Picker events that repeat it
   * are dropped.
   */
  private readonly reported = new Map<ColorField, string>();
  /**
   * True only while syncControls moves the pickers, so that its own changes are not taken for the
   * user's.
   */
  private syncing = false;

  /**
   * Field initialisers have already run, so the pickers exist when they are followed here.
   * DestroyRef has to be injected during construction, and its callback ends the three
   * subscriptions with the component.
   */
  constructor() {
    this.detectMacPlatform();
    const subscriptions: Subscription[] = [
      this.followControl(this.fontColorControl, 'translateFontColor'),
      this.followControl(this.underlineColorControl, 'translateUnderlineColor'),
      this.followControl(this.highlightColorControl, 'translateHighlightColor'),
    ];
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  get isMobilePlatform(): boolean {
    return isSafariIos() || isInAppBrowser() || this.platform.isAndroidPlatform();
  }

  protected get model(): SettingModel {
    return this.settingModel();
  }

  /**
   * Ties the value's type to the chosen field. There is no equality check, so writing the present
   * value emits again. It does not update the reported text, which is why colours use writeColor
   * instead.
   */
  set<K extends keyof SettingModel>(field: K, value: SettingModel[K]): void {
    this.model[field] = value;
    this.settingValueChangeCallback();
  }

  settingValueChangeCallback(): void {
    this.settingModelChange.emit(this.model);
    this.cdr.markForCheck();
  }

  toggleColorAction(): void {
    this.showColorPanel.update((shown) => !shown);
    // The pickers are reloaded at each opening, which brings in colours that changed while the
    // panel was closed.
    if (this.showColorPanel()) this.syncControls();
  }

  get canShowFontColorResetDefault(): boolean {
    return this.model.translateFontColor !== '';
  }
  get canShowUnderlineColorResetDefault(): boolean {
    // Compares text, not colour: with a default of #202124, a stored #202124FF looks the same but
    // still offers the reset.
    return this.model.translateUnderlineColor !== TranslateStyleColors.translateUnderlineColor;
  }
  get canShowHighlightColorResetDefault(): boolean {
    return this.model.translateHighlightColor !== TranslateStyleColors.translateHighlightColor;
  }

  fontColorResetDefault(): void {
    this.writeColor('translateFontColor', '');
  }
  underlineColorResetDefault(): void {
    this.writeColor('translateUnderlineColor', TranslateStyleColors.translateUnderlineColor);
  }
  highlightColorResetDefault(): void {
    this.writeColor('translateHighlightColor', TranslateStyleColors.translateHighlightColor);
  }

  /**
   * Stores the text as given, with no conversion to eight digits and no check for repeats, so it
   * emits even when the colour is unchanged.
   */
  fontColorChangeComplete(color: string): void {
    this.writeColor('translateFontColor', color);
  }
  underlineColorChangeComplete(color: string): void {
    this.writeColor('translateUnderlineColor', color);
  }
  highlightColorChangeComplete(color: string): void {
    this.writeColor('translateHighlightColor', color);
  }

  /** The swatch borders: the colour, or the default for the two colours that have one. */
  get fontColorStyle(): string {
    return this.model.translateFontColor;
  }
  get underlineColorStyle(): string {
    return this.model.translateUnderlineColor || TranslateStyleColors.translateUnderlineColor;
  }
  get highlightColorStyle(): string {
    return this.model.translateHighlightColor || TranslateStyleColors.translateHighlightColor;
  }

  /** The swatch's border colour, only in a form that a style cannot be made of. */
  safeSwatch(color: string): string {
    return safeCssColor(color) ?? '';
  }

  /**
   * Replaces the choices only. The record's font names are left alone, even when the new list
   * lacks them.
   */
  reloadFontNameList(): void {
    const mac = this.isMacPlatform();
    this.chineseTranslateFontNameValueList.set(mac ? macChineseFontNames : otherChineseFontNames);
    this.westernTranslateFontNameValueList.set(mac ? macWesternFontNames : otherWesternFontNames);
  }

  translateFontScaleDisplayName(scale: number): string {
    return `${scale}%`;
  }

  chineseTranslateFontNameDisplayName(name: string): string {
    if (!name) return this.i18n.getText('app.setting.general.translate.style.defult');
    // A name without an entry in the table is shown as it is.
    return chineseFontDisplayNames[name] ?? name;
  }

  westernTranslateFontNameDisplayName(name: string): string {
    return name || this.i18n.getText('app.setting.general.translate.style.defult');
  }

  translateExtraTypeDisplayName(style: string): string {
    const key = translateExtraStyleI18nKey(style);
    // A style with no translation key is shown by its raw value.
    return key ? this.i18n.getText(key) : style;
  }

  generateExpClassList(style: string): string[] {
    // The bare name is the imported function, not this method; adding "this." would make the call
    // recurse without end.
    return generateExpClassList(this.model, style);
  }

  sentenceFontColorStyle(style: string): Record<string, string> {
    return sentenceFontColorStyle(this.model, style);
  }

  /**
   * The text is remembered before the record is emitted, so a picker event repeating it is already
   * recognised. After a reset the remembered text is the default, such as an empty string, which
   * no eight-digit text equals, so picking the earlier colour again is stored.
   */
  private writeColor(field: ColorField, color: string): void {
    this.model[field] = color;
    this.reported.set(field, color);
    this.settingValueChangeCallback();
  }

  /** Puts the stored colours into the pickers without reporting them back. */
  private syncControls(): void {
    const pairs: [ColorPickerControl, ColorField, string][] = [
      [this.fontColorControl, 'translateFontColor', '#000000FF'],
      [this.underlineColorControl, 'translateUnderlineColor', TranslateStyleColors.translateUnderlineColor],
      [this.highlightColorControl, 'translateHighlightColor', TranslateStyleColors.translateHighlightColor],
    ];
    // The panel already counts as open here, so without this flag loading black for an empty font
    // colour would store #000000FF and make its reset button appear.
    this.syncing = true;
    for (const [control, field, fallback] of pairs) {
      control.setValueFrom(this.model[field] || fallback);
      // Read back from the picker rather than copied from the record, so it has the form
      // followControl compares: a stored #202124 is remembered as #202124FF.
      this.reported.set(field, storedColorText(control.value));
    }
    this.syncing = false;
  }

  /** Every colour the picker reports that differs from the one before, each drag step too, is stored. */
  private followControl(control: ColorPickerControl, field: ColorField): Subscription {
    return control.valueChanges.subscribe((color) => {
      const text = storedColorText(color);
      // Three cases are dropped: changes made by syncControls, a text equal to the last one, and
      // anything reported while the panel is closed. Two drag steps that round to the same eight
      // digits therefore store once.
      if (this.syncing || this.reported.get(field) === text || !this.showColorPanel()) return;
      this.writeColor(field, text);
    });
  }

  /**
   * Outside the extension the user agent answers at once. Inside it the answer comes from the
   * platform service, so the non-Mac lists serve until its refresh resolves and the lists are
   * loaded again.
   */
  private detectMacPlatform(): void {
    if (isNonExtensionEnvironment()) {
      this.isMacPlatform.set(platformEnvironment().userAgent().toLowerCase().includes('mac'));
      this.reloadFontNameList();
      return;
    }
    this.reloadFontNameList();
    void this.platform.refreshed.then(() => {
      this.isMacPlatform.set(this.platform.isMacPlatform());
      this.reloadFontNameList();
      this.cdr.markForCheck();
    });
  }
}
