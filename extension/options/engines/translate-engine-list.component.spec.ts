/*
 * Runs the installed engine list through its real route, over a fake extension storage and a fake
 * bridge, and checks both the rows shown and what ends up stored. Each test starts with fresh
 * storage areas, may seed them, and only then opens the page, because the component reads storage
 * as soon as it is built. The edits are made by calling the component's methods directly, and
 * their promises are awaited before storage is inspected.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpService } from '@extension/core/http/http-service';
import { useFakeExtensionStorage, type FakeExtensionStorage } from '@extension/core/storage/testing/fake-extension-storage';
import { NzNotificationService } from 'ng-zorro-antd/notification';
import { FakeOptionsBridge, optionsTestProviders, settle, useWindowWidth } from '../testing/options-test-providers';
import { TranslateEngineListComponent } from './translate-engine-list.component';
import { settingModelVersion } from '@extension/core/models/setting-model-version';

let areas: FakeExtensionStorage;

/**
 * Waits for the app initializers before routing, and settles the fixture afterwards so that the
 * first load has filled the rows.
 */
async function open() {
  TestBed.configureTestingModule({ providers: [...optionsTestProviders(new FakeOptionsBridge()), { provide: HttpService, useValue: {} }] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create('/options/translate-engine/list');
  await settle(harness.fixture);
  const list = harness.routeDebugElement?.query((d) => d.componentInstance instanceof TranslateEngineListComponent)
    ?.componentInstance as TranslateEngineListComponent;
  return { harness, list, el: harness.fixture.nativeElement as HTMLElement };
}

const keys = (list: TranslateEngineListComponent) => list.engineModelList().map((engine) => engine.engineKey);
/**
 * Looks the entry up at each call, so an assertion sees the latest write.
 */
const stored = () => areas.local.data.get('preference') as { installedTranslateEngineList: string[]; translateEngine: string };

beforeEach(() => {
  useWindowWidth(1280);
  areas = useFakeExtensionStorage('chrome');
});

describe('the installed engine list', () => {
  it('shows the default list for an empty stored list and stores it back, in the titled page', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: [] });
    const { list, el } = await open();
    expect(keys(list).length).toBeGreaterThan(1);
    // The stored list began empty, so equality here proves that the defaults were written back.
    expect(stored().installedTranslateEngineList).toEqual(keys(list));
    expect(el.querySelectorAll('.engine-row').length).toBe(keys(list).length);
    expect(document.title).toBe('Orvel Dictionary & Translate - Translation engines');
    expect(el.querySelector('.note')?.textContent).toBe('Simultaneous interpretation uses the first supported engine in this list.');
  });

  it('stores each reorder at once', async () => {
    const { list } = await open();
    const before = keys(list);
    await list.moveToTop(list.engineModelList()[2]);
    // With A, B, C, D, moving the third row up gives C, A, B, D.
    expect(stored().installedTranslateEngineList).toEqual([before[2], before[0], before[1], ...before.slice(3)]);
    await list.dropEngineItem({ previousIndex: 0, currentIndex: 1 });
    // The drop starts from that new order: C, A, B becomes A, C, B, so the first two are the old
    // first and third.
    expect(stored().installedTranslateEngineList.slice(0, 2)).toEqual([before[0], before[2]]);
  });

  it('deletes an engine, moving the selection to the first remaining one, and never the last', async () => {
    const { list } = await open();
    const all = keys(list);
    areas.local.data.set('openai_style_config', {});
    const selected = stored().translateEngine;
    const index = all.indexOf(selected);
    await list.deleteEngine(list.engineModelList()[index], index);
    expect(keys(list)).not.toContain(selected);
    // Reads the rows after the deletion, so this is the first engine left.
    expect(stored().translateEngine).toBe(keys(list)[0]);
    const error = vi.spyOn(TestBed.inject(NzNotificationService), 'error');
    // Empties the list down to one row; the extra call after the loop is the one that has to be
    // refused.
    while (list.engineModelList().length > 1) await list.deleteEngine(list.engineModelList()[0], 0);
    await list.deleteEngine(list.engineModelList()[0], 0);
    expect(error).toHaveBeenCalledWith('请至少保留一个翻译引擎', '');
    expect(keys(list).length).toBe(1);
  });

  it('opens a customizable engine with the address it came from', async () => {
    areas.local.data.set('preference', { version: settingModelVersion, installedTranslateEngineList: ['deepLX', 'google'] });
    const { list } = await open();
    // Stubbed so that the click is recorded without leaving the page.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const deeplx = list.engineModelList().find((engine) => engine.engineKey === 'deepLX')!;
    expect(list.isCustomizable(deeplx)).toBe(true);
    list.clickEngine(new MouseEvent('click'), deeplx);
    expect(navigate).toHaveBeenCalledWith(['/options/translate-engine/edit', 'deepLX'], { queryParams: { from: expect.any(String) } });
  });
});
