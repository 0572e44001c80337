// The helpers that only the content script carries (captions, input-box translation, caption colours,
// its packaged scripts); pages import `ExtensionUtils` alone and do not pull these in.
import * as captionText from './caption-text';
import * as colorToRgba from './color-to-rgba';
import * as cssNamedColors from './css-named-colors';
import * as dataUrlText from './data-url-text';
import * as keepSurroundingWhitespace from './keep-surrounding-whitespace';
import * as rateLimitCall from './rate-limit-call';
import * as textInsertion from './text-insertion';

export const ContentScriptTextUtils = {
  ...captionText,
  ...keepSurroundingWhitespace,
  ...textInsertion,
  ...colorToRgba,
  ...cssNamedColors,
  ...dataUrlText,
  ...rateLimitCall,
};
