/*
 * Drives the engine catalogue through its options route and checks what it renders, what reaches
 * storage and where a click navigates. A case that needs a stored preference writes it to the fake
 * local area before opening the page, because the component starts reading settings in its
 * constructor. Clicks go to the rendered entries, and the page has to settle before the result of
 * an install can be read.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzMessageService } from 'ng-zorro-antd/message';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { TranslateEngineOfficialListComponent } from './translate-engine-official-list.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;

/**
 * The application initialisers are awaited before the route is created, so the page is not built
 * while they still run. The list is then looked up in the debug tree, as the routed page contains
 * it.
 */
async function open() {
  TestBed.configureTestingModule({ providers: optionsTestProviders(new FakeOptionsBridge()) });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create('/options/translate-engine/add');
  await settle(harness.fixture);
  const list = harness.routeDebugElement?.query((d) => d.componentInstance instanceof TranslateEngineOfficialListComponent)
    ?.componentInstance as TranslateEngineOfficialListComponent;
  return { harness, list, el: harness.fixture.nativeElement as HTMLElement };
}

const entry = (el: HTMLElement, key: string) => el.querySelector<HTMLElement>(`.engine-entry[data-key="${key}"]`)!;
/**
 * Reads the fake area directly, so it shows what was written and not what the component holds in
 * memory.
 */
const stored = () => areas.local.data.get('preference') as { installedTranslateEngineList: string[] };

beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
});

describe('the engine catalogue', () => {
  it('shows three sections, marks installed engines, and titles the add page', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: ['microsoft'] });
    const { el } = await open();
    expect(el.querySelectorAll('.engine-section').length).toBe(3);
    expect(entry(el, 'microsoft').querySelector('.added')?.textContent).toContain('Added');
    expect(entry(el, 'niutrans').querySelector('.added')).toBeNull();
    expect(document.title).toBe('Orvel Dictionary & Translate - Add an engine');
  });

  it("marks a new user's default engines as installed and stores no list that would drop them", async () => {
    const { harness, el } = await open();
    const info = vi.spyOn(TestBed.inject(NzMessageService), 'info');
    for (const key of ['microsoft', 'tencentTransmart']) expect(entry(el, key).querySelector('.added')).not.toBeNull();
    expect(entry(el, 'niutrans').querySelector('.added')).toBeNull();
    entry(el, 'microsoft').click();
    await settle(harness.fixture);
    expect(info).toHaveBeenCalledWith('翻译引擎已添加');
    // The click must end at the message. A record written here would replace the defaults with a
    // stored list.
    expect(areas.local.data.has('preference')).toBe(false);
  });

  it('installs a machine engine at once, says so for an installed one, and opens a configurable one', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: ['google'] });
    const { harness, el } = await open();
    const info = vi.spyOn(TestBed.inject(NzMessageService), 'info');
    entry(el, 'microsoft').click();
    await settle(harness.fixture);
    // The order counts: the new key goes after the stored one.
    expect(stored().installedTranslateEngineList).toEqual(['google', 'microsoft']);
    expect(entry(el, 'microsoft').querySelector('.added')).not.toBeNull();
    // No settling is needed this time, since the branch for an installed engine shows its message
    // synchronously.
    entry(el, 'microsoft').click();
    expect(info).toHaveBeenCalledWith('翻译引擎已添加');
    // Stubbed before the click, so the route is checked without loading the editor.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    entry(el, 'deepLX').click();
    expect(navigate).toHaveBeenCalledWith(['/options/translate-engine/edit', 'deepLX']);
  });
});
