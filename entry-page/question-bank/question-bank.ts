// The question-bank page: the host builds it around this script and tells it to play the question's audio;
// the page tells the host when that audio has played to its end and which image the user tapped. Commands
// go out by navigating the page to the command link, which the host intercepts; no answer comes back.

export type SendCommand = (url: string) => void;

/** The page's navigation, which every host intercepts. */
export const navigateTo: SendCommand = (url) => {
  window.location.href = url;
};

function firstAudio(doc: Document): HTMLAudioElement | undefined {
  return doc.getElementsByTagName('audio')[0];
}

/** Binds the page's elements as they are at load; images added later send nothing. */
export function startQuestionBank(doc: Document, send: SendCommand): void {
  const audio = firstAudio(doc);
  if (audio) audio.addEventListener('ended', () => send('cmd://tiku/playEnded'));
  const images = doc.getElementsByTagName('img');
  for (let i = 0; i < images.length; i++) {
    const image = images[i];
    // The source as written in the page: the host knows its own relative paths.
    image.addEventListener('click', () => send(`cmd://tiku/image/${image.getAttribute('src') ?? ''}`));
  }
}

/** Plays the page's first audio element; without one, nothing. */
export function playAudio(doc: Document): void {
  const audio = firstAudio(doc);
  if (!audio) return;
  const playing = audio.play() as Promise<void> | undefined;
  // Older web views answer nothing; newer ones a promise that fails when playing is refused.
  if (playing && typeof playing.catch === 'function') playing.catch(() => undefined);
}
