import { BehaviorSubject } from 'rxjs';
import { followStoredLanguage } from './stored-language-follower';

describe('followStoredLanguage', () => {
  it('loads a newly stored offered language once, after the default, and then tells the pipe', async () => {
    const used: string[] = [];
    const piped: string[] = [];
    const i18n = {
      activeLanguage: 'en',
      use(lang: string) {
        used.push(lang);
        this.activeLanguage = lang;
        return Promise.resolve({});
      },
    };
    const settings = new BehaviorSubject<{ interfaceLanguage?: string } | undefined>({ interfaceLanguage: 'fr' });
    const stop = followStoredLanguage(i18n, settings, (lang) => piped.push(lang));
    settings.next({ interfaceLanguage: 'en' });
    settings.next({ interfaceLanguage: 'de' });
    settings.next({ interfaceLanguage: 'de' });
    await Promise.resolve();
    expect(used).toEqual(['de']);
    expect(piped).toEqual(['de']);
    stop();
    settings.next({ interfaceLanguage: 'es' });
    expect(used).toEqual(['de']);
  });
});
