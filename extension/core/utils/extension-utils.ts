// `ExtensionUtils`: the free functions that every part of the extension consults. Each concern lives in
// its own module; this facade only gathers them under one name.
import * as authorization from './authorization';
import * as engineList from './engine-list';
import * as platformPredicates from './platform-predicates';
import * as promptTemplates from './prompt-templates';
import * as serverRoute from './server-route';
import * as serviceAddresses from './service-addresses';
import * as uiLanguage from './ui-language';
import { textUtils } from '../text/text-utils';
import * as engineListAssembly from '../engines/engine-list-assembly';
import * as promptTemplateFill from '../engines/prompt-template-fill';

export const ExtensionUtils = {
  ...platformPredicates,
  ...uiLanguage,
  ...serviceAddresses,
  ...serverRoute,
  ...authorization,
  ...engineList,
  ...promptTemplates,
  ...engineListAssembly,
  ...promptTemplateFill,
  ...textUtils,
};
