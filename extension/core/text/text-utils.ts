// The text, page and clipboard helpers that every build carries, gathered for the `ExtensionUtils` facade.
import * as aiMarkdown from './ai-markdown';
import * as charType from './char-type';
import * as clipboard from './clipboard';
import * as htmlToPlainText from './html-to-plain-text';
import * as pageHelpers from './page-helpers';
import * as pageLanguage from './page-language';
import * as randomValues from './random-values';
import * as stringHelpers from './string-helpers';
import * as valueHelpers from './value-helpers';
import * as wordCount from './word-count';

export const textUtils = {
  ...charType,
  ...wordCount,
  ...valueHelpers,
  ...stringHelpers,
  ...randomValues,
  ...aiMarkdown,
  ...htmlToPlainText,
  ...pageLanguage,
  ...pageHelpers,
  ...clipboard,
};
