/*
 * Checks which icon set ends up on a tab, using a fake extension API that records the questions
 * sent to the tab and the icons set. The fake is installed before the call because the code
 * fetches the API while it runs. The cases cover how the page state is obtained, how strictly it
 * is read and on which platforms anything happens.
 */
import { CommonPageState } from '@extension/core/models/companion-settings';
import { usePlatformEnvironment } from '@extension/core/testing/platform-environment-testing';
import { ServiceWorkerAppIcon } from './service-worker-app-icon';

/**
 * Both arrays fill in call order, so an empty one proves that the call was never made.
 */
interface FakeIconRuntime {
  icons: { tabId?: number; path: Record<string, string> | string }[];
  asked: { tabId: number; message: unknown; options?: { frameId?: number } }[];
}

/** A runtime with one tab of the given loading status whose content script answers `answer`. */
function useIconRuntime(platform: string, status: string | undefined, answer: () => unknown): FakeIconRuntime {
  const fake: FakeIconRuntime = { icons: [], asked: [] };
  const api = {
    runtime: { id: 'x' },
    tabs: {
      get: async (tabId: number) => {
        // An undefined status plays a closed tab: the lookup rejects, and readTabState turns that
        // into no state.
        if (status === undefined) throw new Error(`No tab with id: ${tabId}.`);
        return { id: tabId, status };
      },
      sendMessage: async (tabId: number, message: unknown, options?: { frameId?: number }) => {
        // Recorded before answering, so a rejected message still leaves its trace.
        fake.asked.push({ tabId, message, options });
        return answer();
      },
    },
    action: {
      setIcon: async (details: { tabId?: number; path: Record<string, string> | string }) => {
        fake.icons.push(details);
      },
    },
  } as unknown as ChromeApi;
  usePlatformEnvironment({ buildConfig: { platform }, extensionNamespace: () => api });
  return fake;
}

/**
 * The expected paths come from the method under test; the literal map in the first test pins down
 * its output.
 */
const badge = ServiceWorkerAppIcon.generateIconPath('badge-icons');
const normal = ServiceWorkerAppIcon.generateIconPath('icons');

describe('ServiceWorkerAppIcon', () => {
  it('maps every size to its picture in the folder', () => {
    expect(ServiceWorkerAppIcon.generateIconPath('badge-icons')).toEqual({
      '48': 'badge-icons/icon-48.png',
      '64': 'badge-icons/icon-64.png',
      '96': 'badge-icons/icon-96.png',
      '128': 'badge-icons/icon-128.png',
      '256': 'badge-icons/icon-256.png',
      '512': 'badge-icons/icon-512.png',
    });
  });

  // Only the boolean true selects the badge set. 'true' and 1 are truthy, yet they show the normal
  // set because the comparison is strict.
  it.each([
    ['true', true, badge],
    ['the text "true"', 'true', normal],
    ['the number 1', 1, normal],
    ['false', false, normal],
  ])('shows the set of a state whose isAllTranslatePage is %s', async (_case, value, path) => {
    const fake = useIconRuntime('chrome', 'complete', () => ({ isAllTranslatePage: value }));
    await ServiceWorkerAppIcon.checkAppIconAsync(7);
    // Frame 0 is the top frame, so embedded frames are not asked.
    expect(fake.asked).toEqual([{ tabId: 7, message: { type: 'readState' }, options: { frameId: 0 } }]);
    expect(fake.icons).toEqual([{ tabId: 7, path }]);
  });

  // The first two answers would select the badge set if the tab were asked, so the normal set
  // shows that it wasn't.
  it.each([
    ['a tab still loading', 'loading', () => ({ isAllTranslatePage: true })],
    ['a closed tab', undefined, () => ({ isAllTranslatePage: true })],
    ['a tab without a content script', 'complete', () => Promise.reject(new Error('Receiving end does not exist.'))],
  ])('shows the normal set for %s', async (_case, status, answer) => {
    const fake = useIconRuntime('edge', status, answer);
    await ServiceWorkerAppIcon.checkAppIconAsync(3);
    // The third case has a complete tab: it is asked, and the rejection is swallowed.
    if (status !== 'complete') expect(fake.asked).toEqual([]);
    expect(fake.icons).toEqual([{ tabId: 3, path: normal }]);
  });

  it('uses a given state without asking the tab', async () => {
    // The tab would answer false, so the badge set can only come from the given state.
    const fake = useIconRuntime('chrome', 'complete', () => ({ isAllTranslatePage: false }));
    await ServiceWorkerAppIcon.checkAppIconAsync(5, new CommonPageState(true));
    expect(fake.asked).toEqual([]);
    expect(fake.icons).toEqual([{ tabId: 5, path: badge }]);
  });

  // The platform check returns before a state is read, so not even the normal set is applied.
  it.each(['firefox', 'safari-mac'])('changes nothing on %s', async (platform) => {
    const fake = useIconRuntime(platform, 'complete', () => ({ isAllTranslatePage: true }));
    await ServiceWorkerAppIcon.checkAppIconAsync(5);
    expect(fake.icons).toEqual([]);
  });
});
