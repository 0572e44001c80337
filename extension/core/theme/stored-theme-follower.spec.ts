/*
 * Drives the follower with a fake theme service and a settings subject, and records which themes
 * it asks to load. The fake announces each theme as it loads, which is how the follower learns
 * what is drawn.
 */
import { BehaviorSubject } from 'rxjs';
import { AppEventEmitter } from '../state/bridge-main-service';
import { followStoredTheme } from './stored-theme-follower';

function fakeTheme() {
  const loads: string[] = [];
  const theme = {
    themeDidChangeEmitter: new AppEventEmitter<string>(),
    loadTheme: (_first?: boolean, name = 'light') => {
      loads.push(name);
      theme.themeDidChangeEmitter.emit(name);
      return Promise.resolve();
    },
  };
  return { theme, loads };
}

describe('followStoredTheme', () => {
  it('draws a stored theme that differs from the drawn one, and nothing before the start has drawn one', () => {
    const { theme, loads } = fakeTheme();
    const settings = new BehaviorSubject<{ contentScriptTheme?: string } | undefined>({ contentScriptTheme: 'light' });
    const stop = followStoredTheme(theme, settings);
    // Past the skipped first value, but still ignored, because no theme has been announced yet.
    settings.next({ contentScriptTheme: 'dark' });
    expect(loads).toEqual([]);
    theme.themeDidChangeEmitter.emit('dark');
    settings.next({ contentScriptTheme: 'dark' });
    settings.next({ contentScriptTheme: 'sepia' });
    // An unknown name falls back to light, which differs from the drawn sepia and so loads.
    settings.next({ contentScriptTheme: 'purple' });
    expect(loads).toEqual(['sepia', 'light']);
    stop();
    settings.next({ contentScriptTheme: 'green' });
    expect(loads).toEqual(['sepia', 'light']);
  });
});
