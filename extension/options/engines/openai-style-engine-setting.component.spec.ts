/*
 * Tests the settings form of an OpenAI-compatible engine, from the pure rule for its model
 * controls to the rendered component. A shared opener creates the form on a bridge that records
 * each configuration sent for a test and answers with a preset stream, sets the inputs, waits
 * until the form has settled and collects what it announces. The form edits the configuration
 * object it was given, so cases read results from that object or from the form alike. Fake storage
 * and a fixed window width are set up before each case.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import { OpenaiStyleConfig } from '@extension/core/models/openai-style-config';
import { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import { useFakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { NzModalService } from 'ng-zorro-antd/modal';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { modelNameStateOf } from './openai-model-name-state';
import { OpenaiStyleEngineSettingComponent } from './openai-style-engine-setting.component';

class VerifyBridge extends FakeOptionsBridge {
  answer: Observable<string> = EMPTY;
  readonly sent: OpenaiStyleConfig[] = [];
  verifyOpenaiStyleConfig(config: OpenaiStyleConfig): Observable<string> {
    // Copied at the time of the call: the form goes on editing the same object, and a kept
    // reference would show later values instead of what was sent.
    this.sent.push(structuredClone(config));
    return this.answer;
  }
}

/**
 * The name check hangs on this engine: a configuration with this info and no name is stopped,
 * while the llm_sf one further down passes without a name.
 */
const keyAndUrl: OnlineModelInfo = {
  id: 'llm_customize',
  type: 'openai',
  support_user_define_api_key: true,
  support_user_define_api_url: true,
};

function configOf(fields: Partial<OpenaiStyleConfig>, info: OnlineModelInfo = keyAndUrl): OpenaiStyleConfig {
  // Later sources win, so `fields` can replace class defaults and even the info.
  return Object.assign(new OpenaiStyleConfig(), { onlineInfo: info }, fields);
}

async function open(config: OpenaiStyleConfig, bridge = new VerifyBridge(), styles = [{ id: '1', name: 'Default' }]) {
  TestBed.configureTestingModule({ providers: optionsTestProviders(bridge) });
  // The application's initializers have to finish before the component is created, as it may read
  // what they set up.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture: ComponentFixture<OpenaiStyleEngineSettingComponent> = TestBed.createComponent(OpenaiStyleEngineSettingComponent);
  fixture.componentRef.setInput('currentEngineModel', new TranslateEngineModel({ type: 2, engineKey: 'llm_x', engineName: 'X engine' }));
  fixture.componentRef.setInput('userSelectedStyleList', styles);
  fixture.componentRef.setInput('currentOpenaiStyleConfig', config);
  const changes: OpenaiStyleConfig[] = [];
  // Subscribed before the wait, so an announcement made while the form starts up would be counted
  // too and upset the exact counts below.
  fixture.componentInstance.currentOpenaiStyleConfigChange.subscribe((changed) => changes.push(changed));
  await new Promise((resolve) => setTimeout(resolve, 120));
  await settle(fixture);
  return { fixture, form: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, bridge, changes };
}

beforeEach(() => {
  useWindowWidth(1280);
  useFakeExtensionStorage('chrome');
});

describe('the model name rule', () => {
  // The fourth value tells whether the typed-name field was open. It matters only for an offered
  // name, where it is carried over; in the last row the field closes although it was open, since
  // without "other" there is no entry to stand for a typed name.
  it.each([
    ['no offered names', 'a', undefined, false, { canShowAddCustomLLMModel: false }],
    [
      'an offered name',
      'b',
      ['a', 'b', 'other'],
      true,
      { selectedLLMModelName: 'b', inputLLMModelName: '', canShowAddCustomLLMModel: true },
    ],
    [
      'a typed name with "other" offered',
      'mine',
      ['a', 'other'],
      false,
      { selectedLLMModelName: 'other', inputLLMModelName: 'mine', canShowAddCustomLLMModel: true },
    ],
    [
      'the name "other" itself',
      'other',
      ['a', 'other'],
      false,
      { selectedLLMModelName: 'other', inputLLMModelName: 'other', canShowAddCustomLLMModel: true },
    ],
    [
      'a typed name without "other"',
      'mine',
      ['a', 'b'],
      true,
      { selectedLLMModelName: 'a', inputLLMModelName: '', canShowAddCustomLLMModel: false },
    ],
  ])('shows %s', (_case, model, names, shownBefore, state) => {
    const config = configOf({ model }, { id: 'llm_x', user_define_model_names: names });
    expect(modelNameStateOf(config, shownBefore)).toMatchObject(state);
    // The rule decides only what is shown: in the last row the select displays "a" while the
    // stored model stays "mine".
    expect(config.model).toBe(model);
  });
});

describe('the OpenAI-compatible engine form', () => {
  it('selects an offered name, shows the typed-name field for "other", and never takes "other" as a model', async () => {
    const info = { ...keyAndUrl, id: 'llm_sf', user_define_model_names: ['a', 'b', 'other'] };
    const { form, changes } = await open(configOf({ model: 'a' }, info));
    // "other" is an entry of the select and not a model, so choosing it only opens the field; "a"
    // stays in force until a real name is typed.
    form.openaiStyleModelNameSelectChangeCallback('other');
    expect(form.currentOpenaiStyleConfig!.model).toBe('a');
    expect(form['modelState']).toMatchObject({ selectedLLMModelName: 'a', canShowAddCustomLLMModel: true });
    form.openaiStyleModelNameInputChangeCallback('other');
    expect(form.currentOpenaiStyleConfig!.model).toBe('a');
    form.openaiStyleModelNameInputChangeCallback('my-model');
    expect(form.currentOpenaiStyleConfig!.model).toBe('my-model');
    expect(form['modelState']).toMatchObject({ selectedLLMModelName: 'other', inputLLMModelName: 'my-model' });
    form.openaiStyleModelNameSelectChangeCallback('b');
    // The rule keeps an open field open for an offered name, so the form itself has to count the
    // field as closed when "b" is picked.
    expect(form['modelState']).toMatchObject({ selectedLLMModelName: 'b', canShowAddCustomLLMModel: false });
    // Four callbacks ran and four announcements came, although the first two left the model at
    // "a".
    expect(changes.length).toBe(4);
    // Identity, not equality: the form announces the object it edits in place and no copy.
    expect(changes.every((changed) => changed === form.currentOpenaiStyleConfig)).toBe(true);
  });

  // The first row guards an engine default of 0, which a plain truthiness test would take for
  // missing and replace by 0.3.
  it.each([
    ['an engine default of 0', { temperature: 0 }, 0, 2],
    ['the general default', {}, 0.3, 2],
    ['the free GLM engine', { id: 'llm_glm_free' }, 0.3, 1],
  ])('bounds and resets the temperature for %s', async (_case, fields, fallback, max) => {
    // Starting at the default is what makes the reset button disabled at first; it wakes once the
    // value differs.
    const config = configOf({ temperature: fallback }, { ...keyAndUrl, ...fields });
    const { form, el, fixture, changes } = await open(config);
    const reset = () => el.querySelector<HTMLButtonElement>('.reset-temperature')!;
    expect(reset().disabled).toBe(true);
    expect(form['maxTemperature']).toBe(max);
    form['setTemperature'](1.5, true);
    await settle(fixture);
    expect(config.temperature).toBe(1.5);
    expect(reset().disabled).toBe(false);
    reset().click();
    await settle(fixture);
    expect(config.temperature).toBe(fallback);
    // One announcement for the change made with `true`, one for the reset.
    expect(changes.length).toBe(2);
  });

  it('writes every slider move but announces only when the slider is let go', async () => {
    const config = configOf({});
    const { form, changes } = await open(config);
    // With `false` the value is stored but not announced, as while the slider is being dragged;
    // the callback below stands for letting it go.
    form['setTemperature'](0.8, false);
    expect(config.temperature).toBe(0.8);
    expect(changes).toEqual([]);
    form.temperatureValueChangeCallback();
    expect(changes).toEqual([config]);
  });

  it('disables the temperature controls of an engine that ignores them', async () => {
    const { el } = await open(configOf({}, { ...keyAndUrl, disable_use_temperature: true }));
    expect(el.querySelector<HTMLButtonElement>('.reset-temperature')!.disabled).toBe(true);
    // The disabled class may sit on the marked element or on one inside it, so the selector
    // accepts both.
    expect(el.querySelector('.temperature-input .ant-input-number-disabled, .temperature-input.ant-input-number-disabled')).not.toBeNull();
  });

  it('keeps the style when the custom entry is chosen and opens the styles page for a signed-in user', async () => {
    const bridge = new VerifyBridge();
    bridge.login = { userid: '7', islogin: true } as never;
    const { form, changes } = await open(configOf({ quendaStyle: '1' }), bridge);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The custom entry leads to another page and is not a style id, so it must neither replace the
    // stored "1" nor be announced.
    form.openaiTransStyleChange('quenda-style-custom');
    expect(form.currentOpenaiStyleConfig!.quendaStyle).toBe('1');
    expect(navigate).toHaveBeenCalledWith(['/options/prompt-list']);
    expect(changes).toEqual([]);
    form.openaiTransStyleChange('2');
    expect(form.currentOpenaiStyleConfig!.quendaStyle).toBe('2');
    expect(changes.length).toBe(1);
  });

  it('asks a signed-out user to sign in instead of opening the styles page', async () => {
    const bridge = new VerifyBridge();
    const { form } = await open(configOf({}), bridge);
    form.showCustomStyle();
    expect(bridge.showLoginDialog).toHaveBeenCalled();
  });

  it('shows the name notice, masks the key, and sanitises the description', async () => {
    const { el, fixture } = await open(configOf({}, { ...keyAndUrl, desc: '<b>Fast</b><img src=x onerror="alert(1)">' }));
    expect(el.querySelector('.name-missing')?.textContent).toContain('您必须指定一个引擎名');
    expect(el.querySelector('.key-missing')?.textContent).toContain('X engine');
    expect(el.querySelector<HTMLInputElement>('.api-key-input')!.type).toBe('password');
    expect(el.querySelector('.engine-desc b')?.textContent).toBe('Fast');
    // toBeNull refuses undefined, so the image has to remain in the description and lose only its
    // handler.
    expect(el.querySelector('.engine-desc img')?.getAttribute('onerror')).toBeNull();
    el.querySelector<HTMLElement>('.reveal-key')!.click();
    await settle(fixture);
    expect(el.querySelector<HTMLInputElement>('.api-key-input')!.type).toBe('text');
  });

  // Each row is complete but for one member, so the text shown can be tied to it: the first lacks
  // the name, the second has an address without a scheme, which does not parse as a URL.
  it.each([
    ['an own engine without a name', configOf({ apiKey: 'sk', baseUrl: 'https://x.example' }), '尚未设置引擎名称'],
    ['an address that is no URL', configOf({ name: 'N', apiKey: 'sk', baseUrl: 'x.example' }), '尚未设置 Api URL，或 Api URL 非法'],
  ])('stops a test of %s before sending anything', async (_case, config, text) => {
    const { form, bridge } = await open(config);
    const error = vi.spyOn(TestBed.inject(NzModalService), 'error');
    await form.verifyCustomLLMModel();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ nzTitle: '验证失败', nzContent: text }));
    expect(bridge.sent).toEqual([]);
  });

  // The configuration has no address, so the one from the engine's info has to satisfy the check.
  it('passes the address check with the engine address of its own', async () => {
    const info = {
      id: 'llm_sf',
      support_user_define_api_key: true,
      support_user_define_api_url: true,
      user_define_api_url: 'https://sf.example',
    };
    const { form, bridge } = await open(configOf({ apiKey: 'sk' }, info));
    await form.verifyCustomLLMModel();
    expect(bridge.sent).toHaveLength(1);
    // The case never sets this key; the form fills it in from the engine model passed by the
    // opener.
    expect(bridge.sent[0].engineKey).toBe('llm_x');
  });

  // The stream's outcome is the verdict: completing without a value means success, an emitted text
  // is the failure to show, and an error counts as a failure with its message.
  it.each([
    ['success', EMPTY, undefined],
    ['an error text', of('401 wrong key'), '401 wrong key'],
    ['a failed request', throwError(() => new Error('no worker')), 'no worker'],
  ])('reports %s of a test and ends the spinner', async (_case, answer, failure) => {
    const bridge = new VerifyBridge();
    bridge.answer = answer as Observable<string>;
    const { form } = await open(configOf({ name: 'N', apiKey: 'sk', baseUrl: 'https://x.example/v1' }), bridge);
    const error = vi.spyOn(TestBed.inject(NzModalService), 'error');
    const success = vi.spyOn(TestBed.inject(NzMessageService), 'success');
    // The call has to resolve in the third row too, so the form handles the stream's error itself
    // instead of passing it on.
    await form.verifyCustomLLMModel();
    if (failure) expect(error).toHaveBeenCalledWith(expect.objectContaining({ nzTitle: '验证失败', nzContent: failure }));
    else expect(success).toHaveBeenCalledWith('验证成功');
    expect(form['isVerifying']).toBe(false);
  });

  // support_quenda_service outweighs the key and address flags spread in from the shared info,
  // with which the form would otherwise show the key block.
  it('offers no key block and no test for an engine the maker runs', async () => {
    const { el } = await open(configOf({}, { ...keyAndUrl, id: 'llm_vip', support_quenda_service: true }));
    expect(el.querySelector('.api-key-input')).toBeNull();
    expect(el.querySelector('.verify')).toBeNull();
  });
});
