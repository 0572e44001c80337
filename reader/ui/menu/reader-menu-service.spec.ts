/*
 * Drives the menu service through its real menu component: rows are clicked in the document, and
 * the outcome is read from the rendered menus and the answer stream. Each test starts from open(),
 * which opens the shared item tree and records what the caller receives. Opening and restyling
 * need a settle() before the rows are read, whereas closing and answering are checked straight
 * after the click.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { READER_UI_STATE } from '@reader/types/reader-ui-state';
import { ReaderMenuService } from '@reader/ui/menu/reader-menu-service';
import type { ReaderMenuItem } from '@reader/ui/menu/reader-menu-item';
import { FakeUiState } from '@reader/ui/testing/fake-ui-state';

const option = (id: string, extra: Partial<ReaderMenuItem> = {}): ReaderMenuItem => ({ id, label: id, type: 'option', ...extra });
const submenu = (id: string, children: ReaderMenuItem[], extra: Partial<ReaderMenuItem> = {}): ReaderMenuItem => ({
  id,
  label: id,
  type: 'submenu',
  children,
  ...extra,
});

/**
 * The longest chain, speed, voices, female, anna, gives four menus counting the root. The rest
 * cover a disabled row, a second submenu, one without children and a type that must not be shown.
 */
const items: ReaderMenuItem[] = [
  option('plain'),
  option('off', { enabled: false }),
  submenu(
    'speed',
    [
      option('1x', { selected: true }),
      submenu('voices', [submenu('female', [option('anna', { value: { engineId: 'e', voice: 'anna' } })])]),
    ],
    {
      selected: true,
    },
  ),
  submenu('loops', [option('once'), option('twice')]),
  submenu('empty', []),
  { id: 'hidden', label: 'hidden', type: 'separator' },
];

/**
 * The service is not provided in root, so the testing module has to list it, along with a fake for
 * the UI state.
 */
function setup() {
  const state = new FakeUiState();
  TestBed.configureTestingModule({ providers: [ReaderMenuService, { provide: READER_UI_STATE, useValue: state }] });
  const anchor = document.body.appendChild(document.createElement('button'));
  return { state, service: TestBed.inject(ReaderMenuService), anchor };
}

const settle = () => TestBed.inject(ApplicationRef).whenStable();
/**
 * Queried afresh on every call, because overlays come and go in the document. Document order
 * follows opening order, so the index is the depth, 0 being the root.
 */
const menus = () => [...document.querySelectorAll('tarsel-apple-style-menu')];
/**
 * Looks in the deepest open menu unless a level is given.
 */
const row = (id: string, level = menus().length - 1) => menus()[level]!.querySelector<HTMLElement>(`.menu-row[data-id="${id}"]`)!;

async function open() {
  const { service, anchor, state } = setup();
  const chosen: ReaderMenuItem[] = [];
  let completed = false;
  let visibleWhenChosen: boolean | undefined;
  service.openMenu(anchor, { items }).subscribe({
    next: (item) => {
      // Sampled inside the handler, since only there can it show whether the menus were gone
      // before the answer arrived.
      visibleWhenChosen = service.isMenuVisible || menus().length > 0;
      chosen.push(item);
    },
    complete: () => (completed = true),
  });
  await settle();
  // Handed out as functions because both values change after open() returns; plain properties
  // would freeze them at this moment.
  return { service, state, chosen, done: () => completed, visibleWhenChosen: () => visibleWhenChosen };
}

// Overlays hang on the document, not on a fixture, so menus left open would be counted by the next
// test.
afterEach(() => TestBed.inject(ReaderMenuService).closeAllMenus());

describe('menus', () => {
  it('shows option and submenu rows only, with their marks', async () => {
    const { service } = await open();
    expect(service.isMenuVisible).toBe(true);
    expect([...menus()[0]!.querySelectorAll('.menu-row')].map((r) => r.getAttribute('data-id'))).toEqual([
      'plain',
      'off',
      'speed',
      'loops',
      'empty',
    ]);
    const speed = row('speed');
    expect(speed.querySelector('.menu-label')!.classList).toContain('selected');
    expect(speed.querySelector('.menu-chevron')).not.toBeNull();
    // The row is selected and has children: its label is marked, but the chevron takes the place
    // of the check.
    expect(speed.querySelector('.menu-check')).toBeNull();
    expect(row('off').classList).toContain('disabled');
  });

  it('answers a choice three levels deep after closing all four menus', async () => {
    const { service, chosen, done, visibleWhenChosen } = await open();
    row('speed').click();
    await settle();
    row('voices', 1).click();
    await settle();
    row('female', 2).click();
    await settle();
    expect(menus()).toHaveLength(4);
    row('anna', 3).click();
    // No settle() before these checks: closing, answering and completing must all happen within
    // the click itself.
    expect(chosen).toEqual([expect.objectContaining({ id: 'anna', value: { engineId: 'e', voice: 'anna' } })]);
    expect(visibleWhenChosen()).toBe(false);
    expect(done()).toBe(true);
    expect(service.isMenuVisible).toBe(false);
    expect(menus()).toHaveLength(0);
  });

  it('closes the first submenu and what it opened before a second one opens', async () => {
    await open();
    row('speed').click();
    await settle();
    row('voices', 1).click();
    await settle();
    expect(menus()).toHaveLength(3);
    // Level 0 is needed because the deepest menu is now voices. Two submenus close and one opens,
    // so three menus become two.
    row('loops', 0).click();
    await settle();
    expect(menus()).toHaveLength(2);
    expect([...menus()[1]!.querySelectorAll('.menu-row')].map((r) => r.getAttribute('data-id'))).toEqual(['once', 'twice']);
  });

  it('ignores disabled rows and submenu rows without children', async () => {
    const { chosen } = await open();
    row('off').click();
    row('empty').click();
    await settle();
    expect(chosen).toEqual([]);
    expect(menus()).toHaveLength(1);
  });

  it('closes every menu on a click outside and completes without an answer', async () => {
    const { chosen, done, service } = await open();
    row('speed').click();
    await settle();
    // Only the root pane has a backdrop, so this single element stands for a click outside at any
    // depth.
    document.querySelector<HTMLElement>('.cdk-overlay-transparent-backdrop')!.click();
    expect(menus()).toHaveLength(0);
    expect(service.isMenuVisible).toBe(false);
    expect(chosen).toEqual([]);
    expect(done()).toBe(true);
  });

  it('writes the embedded fonts into the page once however many menus open', async () => {
    const { service } = await open();
    // Closing and opening again makes a second menu in the same page, which would add a second
    // style element if the guard failed.
    service.closeAllMenus();
    service.openMenu(document.body, { items: [option('x', { fontName: 'Literata' })] }).subscribe();
    await settle();
    // The fonts arrive with their own chunk, several megabytes of source that a busy machine takes a while to load.
    await expect
      .poll(() => document.head.querySelectorAll('style[data-quenda-tarsel-custom-fonts="true"]').length, { timeout: 15_000 })
      .toBe(1);
    const styles = document.head.querySelectorAll('style[data-quenda-tarsel-custom-fonts="true"]');
    const text = styles[0]!.textContent!;
    // One face per embedded font, so this count has to change with the font list.
    expect(text.match(/@font-face/g)).toHaveLength(6);
    expect(text).toMatch(/^@font-face \{\n {2}font-family: 'Inter';\n {2}src: url\('data:font\/ttf;base64,/);
    expect(text.endsWith('}\n\n')).toBe(true);
    expect(row('x').querySelector<HTMLElement>('.menu-label')!.style.fontFamily).toBe('Literata');
  });

  it('follows the colour style', async () => {
    // The theme changes while the menu is open, so the open menu itself must follow without being
    // reopened.
    const { state } = await open();
    state.setTheme('orvelsepia');
    await settle();
    expect(menus()[0]!.querySelector('.menu-box')!.getAttribute('data-theme')).toBe('orvelsepia');
  });
});
