import { usePlatformEnvironment } from '../testing/platform-environment-testing';
import { languageInUse, readStartLook, startTheme, themeInUse } from './start-look';

function inEdition(lang: string): void {
  usePlatformEnvironment({ buildConfig: { platform: 'chrome' }, buildEnvironment: { lang } });
}

describe('the look a page starts in', () => {
  it.each<[string, unknown, string]>([
    ['en', 'de', 'de'],
    ['en', 'zhHant', 'zhHant'],
    ['en', undefined, 'en'],
    ['en', 'xx', 'en'],
    ['en', 42, 'en'],
    ['fr', null, 'fr'],
  ])('in the %s edition, a stored language %j gives %s', (edition, stored, expected) => {
    inEdition(edition);
    expect(languageInUse(stored)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['dark', 'dark'],
    ['green', 'green'],
    ['../../evil', 'light'],
    [undefined, 'light'],
  ])('a stored theme %j gives %s', (stored, expected) => {
    expect(themeInUse(stored)).toBe(expected);
  });

  it('reads both from the stored settings, and the defaults without any', async () => {
    inEdition('en');
    expect(await readStartLook(async () => ({ interfaceLanguage: 'es', contentScriptTheme: 'sepia' }))).toEqual({
      language: 'es',
      theme: 'sepia',
    });
    expect(await readStartLook(async () => undefined)).toEqual({ language: 'en', theme: 'light' });
  });

  it('applies the stored theme, and keeps the page usable when its sheet fails', async () => {
    const loadTheme = vi.fn().mockRejectedValue(new Error('no sheet'));
    await startTheme({ loadTheme }, Promise.resolve({ language: 'en', theme: 'dark' }));
    expect(loadTheme).toHaveBeenCalledWith(true, 'dark');
  });
});
