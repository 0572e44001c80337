// Background service worker of extension builds: the background script answers every runtime action
// with a record, serves the streaming ports and relays browser events to the pages.
import { startBackgroundScript } from '@extension/worker/background/background-script';

startBackgroundScript(chrome);
