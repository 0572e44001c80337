/*
 * Checks the system name and the Apple verdict against sample user agents, passed in directly so
 * the browser's own agent plays no part.
 */
import { isApplePlatformUserAgent, operatingSystemName } from '@reader/bridge/user-agent';

describe('operating system from the user agent', () => {
  // The iPhone agent also mentions Mac OS X and the Android one Linux, so the more specific system
  // must win.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'macos', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'windows', false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', false],
  ])('%s runs on %s', (agent, name, apple) => {
    expect(operatingSystemName(agent)).toBe(name);
    expect(isApplePlatformUserAgent(agent)).toBe(apple);
  });
});
