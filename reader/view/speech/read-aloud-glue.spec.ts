/*
 * Drives the jump handling with a bare `EventTarget` as the view's history and a mocked speech
 * service, counting the restarts that each event causes.
 */
import { Subject } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReadAloudGlue, type ReadAloudHost } from '@reader/view/speech/read-aloud-glue';

describe('ReadAloudGlue: jumps', () => {
  it('restarts the reading after a jump, not after going back or forward through the history', () => {
    const speechService = { restartAfterJump: vi.fn(), playStateChangedSubject: new Subject<boolean>() };
    const host = { speechService, stateService: { onSpeechPlayStateChange: vi.fn() } };
    const glue = new ReadAloudGlue(host as unknown as ReadAloudHost, { markForCheck: () => {} });
    const history = new EventTarget();
    glue.followJumps({ history } as unknown as TarselView);
    history.dispatchEvent(new Event('index-change'));
    expect(speechService.restartAfterJump).toHaveBeenCalledTimes(1);
    // Going back sends `popstate` before `index-change`, and that pair must not restart the
    // reading.
    history.dispatchEvent(new Event('popstate'));
    history.dispatchEvent(new Event('index-change'));
    expect(speechService.restartAfterJump).toHaveBeenCalledTimes(1);
    // The earlier `popstate` excuses just one `index-change`, so this one counts as a jump again.
    history.dispatchEvent(new Event('index-change'));
    expect(speechService.restartAfterJump).toHaveBeenCalledTimes(2);
  });
});
