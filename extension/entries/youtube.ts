// The caption script that the extension runs in a video page's own world (classic script).
import { installYoutubeCaptionHook } from '@extension/content/captions/youtube-caption-hook';

installYoutubeCaptionHook(window);
