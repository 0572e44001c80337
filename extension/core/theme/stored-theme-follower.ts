// A page or the content script's views draw a theme stored from elsewhere (an imported settings file, the
// options pages while a tab is open) at once. The state's first value is the model's default, before the
// stored record has been read, which the start applies already; a theme the start has not yet drawn is
// left to it.
import { map, skip, type Observable } from 'rxjs';
import { themeInUse } from '../services/start-look';
import type { ThemeService } from './theme-service';

export function followStoredTheme(
  theme: Pick<ThemeService, 'loadTheme' | 'themeDidChangeEmitter'>,
  settings: Observable<{ contentScriptTheme?: string } | undefined>,
): () => void {
  let applied: string | undefined;
  const drawn = theme.themeDidChangeEmitter.subscribe((name) => (applied = name));
  const stored = settings
    .pipe(
      skip(1),
      map((setting) => themeInUse(setting?.contentScriptTheme)),
    )
    .subscribe((name) => {
      if (applied !== undefined && name !== applied) void theme.loadTheme(false, name).catch(() => undefined);
    });
  return () => {
    drawn.unsubscribe();
    stored.unsubscribe();
  };
}
