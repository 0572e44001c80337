import { resetPlatformEnvironment, setPlatformEnvironment } from '../config/platform-environment';
import { isYoutubeWatchPage } from './youtube-watch-page';

describe('isYoutubeWatchPage', () => {
  beforeEach(() => setPlatformEnvironment({ settings: { youtubeSiteUrl: 'https://www.youtube.test' } }));
  afterEach(() => resetPlatformEnvironment());

  it.each([
    ['https://www.youtube.test/watch?v=a1', true],
    ['https://www.youtube.test/watch', false],
    ['https://www.youtube.test/results?v=a1', false],
    ['https://youtube.test.evil/watch?v=a1', false],
  ])('%s: %s', (address, expected) => {
    expect(isYoutubeWatchPage(address)).toBe(expected);
  });
});
