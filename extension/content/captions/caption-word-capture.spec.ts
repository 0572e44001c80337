import type { SingleClickCaptureRequest } from '@extension/capture/capture-events';
import { captionMarkStyle } from './caption-marks';
import { CaptionWordCapture } from './caption-word-capture';

function page() {
  document.body.innerHTML = `
    <video></video>
    <div class="quenda-caption-view"><span class="quenda-caption-word">time</span> <span class="quenda-caption-word">flies</span></div>
    <p class="outside">elsewhere</p>`;
  const video = document.querySelector('video')!;
  // The getter and both stubs share this variable, so a pause or play call changes what the
  // capture reads next, without real media playback.
  let paused = true;
  Object.defineProperty(video, 'paused', { get: () => paused });
  video.pause = vi.fn(() => void (paused = true));
  video.play = vi.fn(async () => void (paused = false));
  const requests: SingleClickCaptureRequest[] = [];
  const capture = new CaptionWordCapture(
    document,
    (request) => requests.push(request),
    () => ({
      captureExplainSizeWidth: 400,
      captureExplainSizeMaxHeight: 350,
    }),
  );
  capture.install();
  // This listener sits on the same document but in the bubble phase; the capture listener runs
  // earlier and stops the event before it gets here.
  const pageClicks = vi.fn();
  document.addEventListener('click', pageClicks);
  const play = () => (paused = false);
  return { video, requests, capture, pageClicks, play };
}

afterEach(() => document.body.replaceChildren());

describe('CaptionWordCapture', () => {
  it("hands the clicked word with the caption as context, unseen by the page's click handlers, leaving no selection", () => {
    const { requests, pageClicks, capture } = page();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelectorAll('.quenda-caption-word')[1].dispatchEvent(click);
    expect(requests.map((request) => [request.clickEvent.word, request.clickEvent.context])).toEqual([['flies', 'time flies']]);
    expect(click.defaultPrevented).toBe(true);
    expect(pageClicks).not.toHaveBeenCalled();
    // The word is selected while its position is computed and the request pushed, then the ranges
    // are dropped, so none remain after the click.
    expect(document.getSelection()?.rangeCount).toBe(0);
    // With no caption word above the target the handler returns early, leaving the count at one.
    (document.querySelector('.outside') as HTMLElement).click();
    expect(requests).toHaveLength(1);
    // The listener belongs to the document shared by the tests, and emptying the body does not
    // remove it.
    capture.uninstall();
  });

  it('pauses a playing video for the card and resumes it afterwards; one paused already stays paused', () => {
    const { video, requests, play, capture } = page();
    play();
    (document.querySelector('.quenda-caption-word') as HTMLElement).click();
    requests[0].setPauseFn(true);
    expect(video.pause).toHaveBeenCalledTimes(1);
    requests[0].setPauseFn(false);
    expect(video.play).toHaveBeenCalledTimes(1);
    // The resume above left the video playing, so it is paused directly here, as a user would,
    // without the capture recording it.
    video.pause();
    requests[0].setPauseFn(true);
    requests[0].setPauseFn(false);
    expect(video.play).toHaveBeenCalledTimes(1);
    // The hover flag makes an already paused video count as playing: the next pause is recorded as
    // the click's own, and closing the card plays it a second time.
    capture.pausedByHover = true;
    requests[0].setPauseFn(true);
    requests[0].setPauseFn(false);
    expect(video.play).toHaveBeenCalledTimes(2);
    capture.uninstall();
  });

  it('marks hinted words in the word-hint colour at alpha 0.55, highlight and underline alike', () => {
    // No tags and no levels still have to give a colour, since the style is built from it
    // unconditionally.
    const style = captionMarkStyle({ tags: undefined }, { wordHintLevelList: [] });
    expect(style.backgroundColor).toMatch(/0\.55\)$/);
    expect(style.borderBottom).toBe(`1px dashed ${style.backgroundColor}`);
  });
});
