import { PageIcon, pageIconHostEntry, type PageIconStore } from './page-icon';

class MemoryStore implements PageIconStore {
  constructor(public list: string[] = []) {}
  disabledList = async () => [...this.list];
  setDisabledList = async (list: string[]) => void (this.list = list);
}

function setup(list: string[] = []) {
  const host = document.body.appendChild(document.createElement('div'));
  const shadow = host.attachShadow({ mode: 'open' });
  const store = new MemoryStore(list);
  const open = vi.fn();
  const icon = new PageIcon(shadow, window, store, open);
  return { icon, shadow, store, open };
}

afterEach(() => document.body.replaceChildren());

describe('PageIcon', () => {
  it.each<[string, { showWebsitePageIcon?: boolean }, string[], boolean]>([
    ['with the setting on', { showWebsitePageIcon: true }, [], true],
    ['with the setting off', { showWebsitePageIcon: false }, [], false],
    ['on a host of the disable list', { showWebsitePageIcon: true }, [location.host], false],
    ['beside another host of the list', { showWebsitePageIcon: true }, ['other.example.org'], true],
  ])('shows %s: %s', async (_case, settings, list, shown) => {
    const { icon, shadow } = setup(list);
    await icon.update(settings);
    expect(shadow.querySelector('.quenda-page-icon') !== null).toBe(shown);
  });

  it('places itself on the chosen side and offset, and opens its menu on a click', async () => {
    const { icon, shadow, open } = setup();
    await icon.update({ showWebsitePageIcon: true, websitePageIconLeft: true, websitePageIconYOffset: -40 });
    const element = shadow.querySelector('.quenda-page-icon') as HTMLElement;
    expect(element.classList.contains('left')).toBe(true);
    expect(element.style.top).toBe('calc(50% - 40px)');
    (shadow.querySelector('.quenda-page-icon-button') as HTMLButtonElement).click();
    expect(open).toHaveBeenCalledWith(shadow.querySelector('.quenda-page-icon-button'));
  });

  it('adds the host once to the disable list when closed', async () => {
    const { icon, shadow, store } = setup(['kept.example.org']);
    await icon.update({ showWebsitePageIcon: true });
    await icon.closeForHost();
    await icon.closeForHost();
    expect(shadow.querySelector('.quenda-page-icon')).toBeNull();
    expect(store.list).toEqual(['kept.example.org', location.host]);
  });

  it.each([
    ['https://news.example.org:8443/a?b', 'news.example.org:8443'],
    ['file:///tmp/a.html', undefined],
  ])('takes %s as the host entry %s', (address, entry) => {
    expect(pageIconHostEntry(address)).toBe(entry);
  });
});
