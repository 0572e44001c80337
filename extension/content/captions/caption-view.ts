// The extension's caption view on the video site's watch page: the captions of the player's own caption
// request, read once, drawn over the player as one element per word, the line of the video's current
// time. A click on a word looks it up (the content UI's caption capture); the view itself only draws.
import type { SettingModel } from '@extension/core/models/setting-model';
import { captionMarkStyle } from './caption-marks';
import { captionViewSelector, captionWordSelector } from './caption-selectors';
import type { YoutubeCaptionRequest } from './youtube-caption-hook';

/** A word to mark in the captions, with the levels its colour comes from. */
export interface CaptionHint {
  word: string;
  tags?: readonly string[] | null;
}

export interface CaptionViewOptions {
  /** The words of a line to mark (the word-hint service's, filtered by the user's levels). */
  hints?: (text: string) => Promise<readonly CaptionHint[]>;
  settings?: () => Pick<SettingModel, 'wordHintLevelList'> | undefined;
}

/** A word as the hints name it: lower case, without the punctuation around it. */
const bareWord = (text: string) => text.toLowerCase().replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');

export interface CaptionLine {
  start: number;
  end: number;
  text: string;
}

/** The lines of a timed-text answer (`<text start dur>` elements), in time order. */
export function parseTimedText(xml: string, parser: DOMParser = new DOMParser()): CaptionLine[] {
  const doc = parser.parseFromString(xml, 'text/xml');
  if (doc.querySelector('parsererror')) return [];
  return [...doc.querySelectorAll('text')]
    .map((element) => {
      const start = Number(element.getAttribute('start'));
      const duration = Number(element.getAttribute('dur') ?? 0);
      return {
        start,
        end: start + (Number.isFinite(duration) ? duration : 0),
        text: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      };
    })
    .filter((line) => Number.isFinite(line.start) && line.text)
    .sort((a, b) => a.start - b.start);
}

/** The line to show at a time: the last one started (a caption stays until the next one). */
export function lineAt(lines: readonly CaptionLine[], time: number): CaptionLine | undefined {
  let shown: CaptionLine | undefined;
  for (const line of lines) {
    if (line.start > time) break;
    shown = line;
  }
  return shown;
}

const viewClass = captionViewSelector.slice(1);
const wordClass = captionWordSelector.slice(1);

export class CaptionView {
  private lines: CaptionLine[] = [];
  private element: HTMLElement | undefined;
  private video: HTMLVideoElement | undefined;
  private shown: CaptionLine | undefined;
  private readonly onTime = () => this.draw();

  constructor(
    private readonly doc: Document,
    private readonly fetchText: (url: string) => Promise<string> = (url) => fetch(url, { credentials: 'include' }).then((r) => r.text()),
    private readonly options: CaptionViewOptions = {},
  ) {}

  /** Reads the captions of a caption request and shows them over the page's player. */
  async show(request: YoutubeCaptionRequest): Promise<void> {
    const lines = parseTimedText(await this.fetchText(request.url).catch(() => ''));
    const video = this.doc.querySelector('video');
    if (!lines.length || !video?.parentElement) return;
    this.lines = lines;
    this.attach(video);
    this.shown = undefined;
    this.draw();
  }

  private attach(video: HTMLVideoElement): void {
    if (this.video === video && this.element?.isConnected) return;
    this.video?.removeEventListener('timeupdate', this.onTime);
    this.video = video;
    const host = video.parentElement!;
    // The caption capture finds the video of a clicked word through this mark.
    host.setAttribute('data-quenda-video-host', '');
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    this.element?.remove();
    const element = this.doc.createElement('div');
    element.className = viewClass;
    Object.assign(element.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '8%',
      zIndex: '60',
      textAlign: 'center',
      pointerEvents: 'none',
      font: '600 22px/1.4 system-ui, sans-serif',
    });
    host.appendChild(element);
    this.element = element;
    video.addEventListener('timeupdate', this.onTime);
  }

  private draw(): void {
    const element = this.element;
    if (!element || !this.video) return;
    const line = lineAt(this.lines, this.video.currentTime);
    if (line === this.shown) return;
    this.shown = line;
    element.replaceChildren();
    if (!line) return;
    const box = this.doc.createElement('span');
    Object.assign(box.style, {
      display: 'inline-block',
      padding: '2px 8px',
      borderRadius: '4px',
      background: 'rgba(8, 8, 8, 0.75)',
      color: '#fff',
      pointerEvents: 'auto',
      cursor: 'pointer',
    });
    line.text.split(' ').forEach((word, i) => {
      if (i) box.append(' ');
      const span = this.doc.createElement('span');
      span.className = wordClass;
      span.textContent = word;
      box.append(span);
    });
    element.append(box);
    void this.mark(line, box);
  }

  /** Marks the hinted words of a line still shown, in the word-hint colour at the captions' alpha. */
  private async mark(line: CaptionLine, box: HTMLElement): Promise<void> {
    const hints = await this.options.hints?.(line.text).catch(() => []);
    if (!hints?.length || this.shown !== line) return;
    const byWord = new Map(hints.map((hint) => [bareWord(hint.word), hint]));
    for (const word of box.querySelectorAll<HTMLElement>(captionWordSelector)) {
      const hint = byWord.get(bareWord(word.textContent ?? ''));
      if (!hint) continue;
      const style = captionMarkStyle(hint, this.options.settings?.());
      word.style.backgroundColor = style.backgroundColor;
      word.style.borderBottom = style.borderBottom;
    }
  }
}
