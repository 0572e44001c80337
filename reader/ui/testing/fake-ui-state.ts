// A stand-in for the reader state the overlays read, for component tests.
import { Subject } from 'rxjs';
import type { ReaderUiState } from '@reader/types/reader-ui-state';

export class FakeUiState implements ReaderUiState {
  isPadInterface = true;
  tailwindThemeCode = 'light';
  readonly themeChangeEmitter = new Subject<string>();
  readonly clearCaptureWindowCalls: number[] = [];
  readonly component = { sendClearCaptureWindowEvent: () => void this.clearCaptureWindowCalls.push(Date.now()) };

  setTheme(name: string): void {
    this.tailwindThemeCode = name;
    this.themeChangeEmitter.next(name);
  }
}
