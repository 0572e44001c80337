// The seventeen commands through which the host drives the text area in the client build. Every
// asynchronous command answers exactly once, also when its lookup or fetch fails.
import { Editor } from 'slate';
import type { WritingEditor } from '@writing/editor/editor-setup';
import { isHostFlagOn } from '@writing/editor/host-flag';
import type { WritingService } from '@writing/grammar/writing-service';
import type { WritingI18nService } from '@writing/display/writing-i18n-service';
import type { GrammarCorrectItem } from '@writing/models/grammar-correct-item';
import type { GrammarCorrectResult } from '@writing/models/grammar-correct-result';
import type { WritingNativeBridgeService } from '@writing/platform/writing-native-bridge-service';
import type { BridgeCallback, ScriptBridge } from '@writing/platform/script-bridge';

/** What the commands need of the text area; the text area gives itself. */
export interface CommandedTextArea {
  readonly editor: WritingEditor;
  readonly hostDocument: Document;
  clientReadonly: boolean;
  clearAllText(): void;
  detectChanges(): void;
  focusArticle(): void;
  generateDecorate(redraw: boolean): void;
  getSentencesAroundSelection(): string;
  insertNextLineAction(text: string): boolean;
  replaceLineAction(text: string): boolean;
}

export interface ClientCommandContext {
  editor: CommandedTextArea;
  writing: WritingService;
  bridge: WritingNativeBridgeService;
  i18n: WritingI18nService;
  isAndroid: boolean;
}

interface FoundCorrection {
  paragraphIndex: number;
  result: GrammarCorrectResult;
  itemIndex: number;
  item: GrammarCorrectItem;
}

/** The first correction with this uuid, in paragraph order. */
export function findCorrection(list: readonly (GrammarCorrectResult | undefined)[], uuid: unknown): FoundCorrection | undefined {
  for (let paragraphIndex = 0; paragraphIndex < list.length; paragraphIndex++) {
    const result = list[paragraphIndex];
    const itemIndex = result?.correctList.findIndex((item) => item.uuid === uuid) ?? -1;
    if (result && itemIndex >= 0) return { paragraphIndex, result, itemIndex, item: result.correctList[itemIndex] };
  }
  return undefined;
}

/** Calls the completion once, whatever happens after. */
function once(done: unknown): BridgeCallback {
  let answered = false;
  return (answer) => {
    if (answered || typeof done !== 'function') return;
    answered = true;
    (done as BridgeCallback)(answer);
  };
}

/** The handler's own arguments, and the completion the bridge passes last. */
function split(args: unknown[]): [unknown[], BridgeCallback] {
  return [args.slice(0, -1), once(args.at(-1))];
}

// The host's arguments are whatever its script passes: a command that takes text refuses anything else,
// so that no "[object Object]", "42" or "a,b" is written into the user's article or settings.
const isText = (value: unknown): value is string => typeof value === 'string';

function selectedText(rich: CommandedTextArea): string {
  const selection = rich.editor.selection;
  return selection ? Editor.string(rich.editor, selection) : '';
}

export function registerClientBridgeCallbacks(bridge: ScriptBridge, ctx: ClientCommandContext): void {
  const { editor: rich, writing } = ctx;
  const wholeText = () => writing.currentTextList.join('\n');
  const async = (name: string, run: (args: unknown[], answer: BridgeCallback) => void) =>
    bridge.registerAsyn(name, (...all: unknown[]) => {
      const [args, answer] = split(all);
      try {
        run(args, answer);
      } catch (error) {
        console.error(name, error);
        answer('');
      }
    });

  async('doSuggestionAsync', ([uuid, accept], answer) => {
    if (!isText(uuid)) return answer(false);
    const found = findCorrection(writing.grammarCorrectList, uuid);
    if (!found) {
      console.log('找不到段落');
      return answer(false);
    }
    writing.grammarCorrectEditEmitter.emit({ paragraphIndex: found.paragraphIndex, grammar: found.item, accept: accept as boolean });
    answer(true);
  });

  async('getSuggestionDetailAsync', ([uuid], answer) => {
    if (!isText(uuid)) return answer('');
    const found = findCorrection(writing.grammarCorrectList, uuid);
    if (found?.item.reasonState === 'success' && found.item.reason) return answer(found.item.reason);
    if (!found) {
      console.log('找不到段落');
      return answer('');
    }
    writing.fetchGrammarReason(found.result, found.itemIndex).subscribe({ next: (text) => answer(text), error: () => answer('') });
  });

  async('getTextAsync', (_args, answer) => answer(wholeText()));
  async('getSelectedTextAndSentenceAsync', (_args, answer) =>
    answer(JSON.stringify({ selectedText: selectedText(rich), sentence: rich.getSentencesAroundSelection() })),
  );
  async('getSelectedTextAsync', ([whole], answer) => {
    const text = selectedText(rich);
    answer(!text && whole ? wholeText() : text);
  });
  async('insertNextLineAsync', ([text], answer) => answer(isText(text) && rich.insertNextLineAction(text)));
  async('replaceLineAsync', ([text], answer) => answer(isText(text) && rich.replaceLineAction(text)));

  bridge.register('blinkSuggestion', (uuid) => {
    if (isText(uuid)) writing.blinkGrammarCorrectResult(uuid);
  });
  bridge.register('updateTextAreaReadonly', (flag) => {
    rich.clientReadonly = isHostFlagOn(flag);
    if (!flag) rich.focusArticle();
    if (!ctx.isAndroid) rich.detectChanges();
  });
  bridge.register('updateWebViewVisible', (flag) => {
    writing.isWebViewVisible = isHostFlagOn(flag);
  });
  bridge.register('updateDisplayLang', (lang) => {
    if (isText(lang)) ctx.i18n.use(lang);
  });
  bridge.register('updateAutoCheckGrammar', (flag) => {
    writing.clientAutoCheckGrammar = isHostFlagOn(flag);
  });
  bridge.register('updateTheme', (type) => {
    if (!isText(type)) return;
    writing.clientThemeType = type;
    rich.generateDecorate(true);
  });
  bridge.register('scrollToCursor', () => {
    const doc = rich.hostDocument;
    const selection = doc.getSelection();
    if (!selection?.rangeCount) return;
    const marker = doc.createElement('span');
    selection.getRangeAt(0).cloneRange().insertNode(marker);
    marker.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
    marker.remove();
  });
  bridge.register('forceFetchSuggestion', () => {
    writing.isLoadingOnlineGrammar = true;
    ctx.bridge.sendParagraphList(true);
    writing.grammarCorrectNeedOnlineFetchSubject.next(true);
  });
  bridge.register('correctAllSuggestion', () => writing.grammarCorrectAllEmitter.emit(true));
  bridge.register('clearAllText', () => {
    rich.clearAllText();
    rich.hostDocument.defaultView?.scrollTo(0, 0);
  });
}
