// The caption view of the video site's watch pages, as its own module: the per-frame script loads it
// only in such a page's top frame, so other frames do not carry it.
export { YoutubeCaptionSource } from '@extension/content/captions/youtube-page';
