/*
 * These tests drive the real display style editor through a small host component, as the options
 * page would: the host supplies a record, the editor changes that same object in place and emits
 * it, and the host keeps a copy of each emission. Expectations are read from three places: the
 * rendered elements, the shared record and the copies. Calls on the editor change state at once,
 * but its elements follow only after a settle, so tests that read the page after such a call wait
 * for one first. The platform has to be chosen before rendering, since the editor reads part of it
 * while it is constructed.
 */
import { ApplicationInitStatus, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SettingModel } from '@extension/core/models/setting-model';
import { usePlatform, usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { FakeOptionsBridge, optionsTestProviders, settle } from '../testing/options-test-providers';
import { macChineseFontNames } from './translate-display-fonts';
import { TranslateDisplayStyleSettingsComponent } from './translate-display-style-settings.component';

/**
 * Binds the editor's output to the recorder alone and never sets the model signal from it. The
 * tests can still read edits through the model, because the editor writes into the very object
 * held there.
 */
@Component({
  imports: [TranslateDisplayStyleSettingsComponent],
  template: `<app-translate-display-style-settings [settingModel]="model()" (settingModelChange)="record($event)" />`,
})
class HostComponent {
  readonly model = signal(new SettingModel());
  /** A copy of the record at each emission. */
  readonly emitted: SettingModel[] = [];
  record(model: SettingModel) {
    // The editor emits the same object every time, so storing the reference would make each entry
    // show the final state. The shallow copy keeps the values as they were at that emission.
    this.emitted.push({ ...model });
  }
}

/**
 * Builds the editor around the given record and resolves after the first settled render. The
 * application initialisers are awaited before the component is created, and the record is set
 * before the first change detection, so the editor never sees the host's own starting record.
 */
async function render(model = new SettingModel()) {
  TestBed.configureTestingModule({ providers: optionsTestProviders(new FakeOptionsBridge()) });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.model.set(model);
  await settle(fixture);
  const editor = fixture.debugElement.children[0].componentInstance as TranslateDisplayStyleSettingsComponent;
  return { fixture, editor, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Finds the translated sentence inside one style's preview. The non-null assertion only silences
 * the compiler: a style without a preview gives null, and the test then fails at the property
 * read.
 */
const translation = (el: HTMLElement, style: string) => el.querySelector<HTMLElement>(`[data-style="${style}"] .translation`)!;

describe('the display style editor', () => {
  it('opens its panel with no reset buttons for a new record, and the default swatches', async () => {
    const { fixture, editor, el } = await render();
    editor.toggleColorAction();
    await settle(fixture);
    expect(el.querySelectorAll('.color-reset').length).toBe(0);
    expect(el.querySelector('.font-color .swatch-default')?.getAttribute('src')).toBe('./assets/img/color_default.png');
    // The default underline colour, #202124, is 32, 33, 36 in decimal.
    expect(el.querySelector<HTMLElement>('.underline-color .swatch')?.style.borderColor).toBe('rgb(32, 33, 36)');
    expect(el.querySelector('.highlight-color .swatch')).not.toBeNull();
  });

  it('stores a picked colour as eight upper-case digits, each step of a drag, and shows the reset rule', async () => {
    const { fixture, editor, host, el } = await render();
    // The panel must be open before the pickers are moved, because the editor ignores picker
    // values while it is closed.
    editor.toggleColorAction();
    await settle(fixture);
    editor.underlineColorControl.setValueFrom('#ff0000');
    // Returning to the default colour still counts as a pick: it is stored as #202124FF, which
    // differs from the six-digit default as text, so the underline reset button is expected below.
    editor.underlineColorControl.setValueFrom('#202124');
    editor.fontColorControl.setValueFrom('rgba(255, 0, 16, 0.5)');
    editor.fontColorControl.setValueFrom('#ff0010');
    await settle(fixture);
    expect(host.model().translateUnderlineColor).toBe('#202124FF');
    // The two underline picks are emitted while the font colour is still empty, and the filter
    // drops those entries. Alpha 0.5 becomes 127.5, rounds to 128 and is written as 80.
    expect(host.emitted.map((m) => m.translateFontColor).filter(Boolean)).toEqual(['#FF001080', '#FF0010FF']);
    expect([...el.querySelectorAll('.color-item')].map((item) => item.querySelector('.color-reset') !== null)).toEqual([true, true, false]);

    editor.underlineColorResetDefault();
    editor.fontColorResetDefault();
    await settle(fixture);
    expect([host.model().translateUnderlineColor, host.model().translateFontColor]).toEqual(['#202124', '']);
    expect(el.querySelectorAll('.color-reset').length).toBe(0);
  });

  it.each([
    ['', '', undefined],
    ['Arial', 'SimSun', '"Arial", "SimSun"'],
    ['', 'SimSun', '"SimSun"'],
    ['Evil"; background: url(x)', '', '"Evil; background: url(x)"'],
  ])('previews the Western font %j with the Chinese %j as %s', async (western, chinese, family) => {
    const model = Object.assign(new SettingModel(), { westernTranslateFontName: western, chineseTranslateFontName: chinese });
    const { el } = await render(model);
    // An unset font family reads as an empty string, turned into undefined here to match the first
    // row. In the last row the inner double quote is dropped, so the rest stays inside one quoted
    // name instead of starting a new declaration.
    expect(translation(el, 'none').style.fontFamily || undefined).toBe(family);
  });

  it('gives each preview its classes and colours, and leaves out colours that are not colours', async () => {
    const model = Object.assign(new SettingModel(), {
      translateBaseStyleBold: true,
      translateBaseStyleUnderline: true,
      translateFontColor: 'red;position:fixed',
      translateHighlightColor: '#11223344',
    });
    const { el, editor } = await render(model);
    expect(el.querySelector('[data-style="blur"] .preview')?.classList.contains('blur')).toBe(true);
    expect(editor.generateExpClassList('blur')).toEqual(['bold', 'underline', 'blur']);
    expect(editor.generateExpClassList('transparent')).toEqual(['bold', 'underline', 'transparent']);
    // The list is sorted because only membership matters here; the order of base classes before
    // the style's own is checked on the method above.
    expect([...translation(el, 'blur').classList].sort()).toEqual(['blur', 'bold', 'translation', 'underline']);
    expect([...translation(el, 'quote').classList].sort()).toEqual(['bold', 'translation', 'underline']);
    // Hex 11, 22 and 33 are 17, 34 and 51, and alpha 44 is 68 of 255, about 0.267. Only the
    // highlight style gets a background, so the plain one below has none.
    expect(translation(el, 'highlight').style.backgroundColor).toBe('rgba(17, 34, 51, 0.267)');
    expect(translation(el, 'none').style.backgroundColor).toBe('');
    expect(translation(el, 'none').style.color).toBe('');
    expect(el.querySelectorAll('[data-style="seperatorLine"] .separator').length).toBe(1);
    expect(el.querySelectorAll('[data-style="quote"] .quote-bar').length).toBe(1);
  });

  it('shows the paragraph length only while splitting, and emits each change', async () => {
    const { fixture, editor, host, el } = await render();
    expect(el.querySelector('.split-length-row')).toBeNull();
    editor.set('splitLongParagraph', true);
    await settle(fixture);
    expect(el.querySelector('.split-length-row')).not.toBeNull();
    expect(host.emitted.at(-1)?.splitLongParagraph).toBe(true);
  });

  it.each([
    ['chrome', true, true, true],
    ['website', false, false, true],
    ['client-win', false, false, true],
    ['browser-app', true, false, false],
  ])(
    'in the %s build shows paragraph options %s, the page-icon switch %s and the font rows %s',
    async (platform, paragraphs, pageIcon, fonts) => {
      // Set before rendering, since the editor works out its paragraph and browser-app flags once,
      // in field initialisers.
      usePlatform(platform);
      const { fixture, editor, el } = await render();
      editor.toggleColorAction();
      await settle(fixture);
      expect(el.querySelector('.paragraph-options') !== null).toBe(paragraphs);
      expect(el.querySelector('.page-icon-row') !== null).toBe(pageIcon);
      expect(el.querySelector('.chinese-font-row') !== null).toBe(fonts);
      expect(el.querySelector('.style-box')).not.toBeNull();
    },
  );

  it('takes the Mac font lists once the runtime reports a Mac, keeping a stored name it lacks', async () => {
    usePlatformEnvironment({
      extensionNamespace: () => ({ runtime: { getPlatformInfo: () => Promise.resolve({ os: 'mac', arch: 'arm' }) } }) as never,
    });
    const model = Object.assign(new SettingModel(), { chineseTranslateFontName: 'Microsoft YaHei' });
    const { fixture, editor, host } = await render(model);
    await settle(fixture);
    expect(editor.chineseTranslateFontNameValueList()).toEqual(macChineseFontNames);
    expect(editor.chineseTranslateFontNameDisplayName('PingFang SC')).toBe('苹方');
    expect(editor.chineseTranslateFontNameDisplayName('')).toBe('Default');
    // Changing the font lists replaces only the choices on offer, so the stored name survives
    // although the Mac list lacks it.
    expect(host.model().chineseTranslateFontName).toBe('Microsoft YaHei');
  });
});
