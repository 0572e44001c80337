// Question-bank answers inside explanations, and the pictures of encyclopaedia sections, which open
// in the host's viewer.
import { orvel_clientCallback } from './host-command';
import { listOf } from './list-of';

/**
 * Marks the first answer given and ignores later ones. The right answer is stored counting from 1,
 * so "2" means items[1].
 */
export function orvel_tiku_answer(item: Element): void {
  const list = item?.parentElement;
  if (!list) return;
  const answered = list.getAttribute('data-hasAnswered');
  if (answered && answered !== '0') return;
  const right = parseInt(list.getAttribute('data-trueAnswer') ?? '', 10);
  const items = listOf(list.children);
  // A missing or out-of-range number finds no item; the chosen one is then marked as an error and
  // no other is marked correct.
  const correct = items[right - 1];
  if (correct) correct.setAttribute('class', 'correct');
  // Runs after the line above, so when the right item was chosen it ends with both classes.
  item.setAttribute('class', item === correct ? 'correct clickThis' : 'error clickThis');
  list.setAttribute('data-hasAnswered', '1');
}

function wikiPictures(): { image: HTMLImageElement; lang: string }[] {
  const found: { image: HTMLImageElement; lang: string }[] = [];
  for (const section of listOf(document.getElementsByClassName('wiki-content'))) {
    const lang = section.getAttribute('lang') ?? '';
    for (const wrap of listOf(section.getElementsByClassName('image-wrap'))) {
      const image = wrap.getElementsByTagName('img')[0];
      if (image) found.push({ image, lang });
    }
  }
  return found;
}

function viewerLink(image: HTMLImageElement, lang: string): string {
  const src = image.getAttribute('src') ?? '';
  // Keeps just the file name: "a/b/c.png" gives "c.png". Without a slash lastIndexOf gives -1, and
  // the whole src is used.
  return 'cmd://wiki/image/' + lang + '/' + src.substring(src.lastIndexOf('/') + 1);
}

type WikiImage = HTMLImageElement & { orvelWikiTap?: () => void };

export function processWikiDict(): void {
  for (const { image, lang } of wikiPictures()) {
    const picture = image as WikiImage;
    picture.setAttribute('lang', lang);
    // The handler is kept on the image so that a repeated call replaces it; otherwise one tap
    // would open the viewer twice.
    if (picture.orvelWikiTap) picture.removeEventListener('click', picture.orvelWikiTap);
    picture.orvelWikiTap = () => orvel_clientCallback(viewerLink(picture, lang));
    picture.addEventListener('click', picture.orvelWikiTap);
  }
}

/**
 * Each cmd equals the link that a tap on the picture sends, as both come from viewerLink. Without
 * pictures the result is "[]".
 */
export function getWikiDictImg(): string {
  return JSON.stringify(
    wikiPictures().map(({ image, lang }) => ({
      cmd: viewerLink(image, lang),
      imgurl: image.getAttribute('src') ?? '',
      imgAlt: image.getAttribute('alt') ?? '',
    })),
  );
}

export const explanationWidgetGlobals = { orvel_tiku_answer, processWikiDict, getWikiDictImg };
