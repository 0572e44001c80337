// A tapped annotation shown to the output, the host and the annotation menu, and highlights of the
// host's earlier reader converted into annotations of this reader, one section at a time.
import type { CustomizeItem } from '@reader/types/customize-item';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import { getCGRectStringFromDOMRect, getRangeRect, makeRect } from '@reader/bridge/rect-geometry';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import { androidHighlightColor, type LegacyAndroidHighlight } from '@reader/bridge/user-data/legacy-annotation';
import { ReaderUtils } from '@reader/bridge/reader-utils';
import type { SelectionMenuComponent, SelectionService } from '@reader/view/selection/selection-service';
import { restoreLegacyHighlights, serializeLegacyHighlights } from '@reader/view/selection/legacy-text-range';

/**
 * What AnnotationTaps needs from the component that owns it. The host is also passed on to
 * showMenu, hence the base interface. The two lastLoaded members are read anew after a wait, as
 * they change when sections load.
 */
export interface AnnotationTapsHost extends SelectionMenuComponent {
  readonly useMenu: boolean;
  readonly stateService: ReaderStateService;
  readonly selectionService: SelectionService;
  readonly showAnnotationChangeEmitter: { emit(item: CustomizeItem): void };
  readonly tarselView: TarselView;
  readonly lastLoadedDocument: Document | undefined;
  readonly lastLoadedSectionIndex: number;
}

/** A legacy highlight as the host hands it over: its serialised value and, once converted, its CFI. */
type LegacyEntry = LegacyAndroidHighlight & { rangy?: string; cfi?: string };

/**
 * Milliseconds given to a section to load after the jump. The wait is fixed, so the caller has to
 * check afterwards which section has arrived.
 */
const sectionLoadWaitMs = 200;

export class AnnotationTaps {
  constructor(private readonly host: AnnotationTapsHost) {}

  /**
   * The emitter hears of a found annotation in any case; the native message and the menu depend on
   * isNative and useMenu separately, so both, one or neither may follow. An unknown CFI ends in a
   * log line.
   */
  async showAnnotation(cfi: string, range: Range): Promise<void> {
    const host = this.host;
    const item = await host.stateService.findAnnotationByCfi(cfi);
    if (!item) {
      console.log('未找到对应的高亮数据:', cfi);
      return;
    }
    // A range without a rectangle is reported as an empty one at the origin, so the host and the
    // menu receive a value either way.
    const rect = getRangeRect(range) ?? makeRect(0, 0, 0, 0);
    host.showAnnotationChangeEmitter.emit(item);
    if (host.isNative) ReaderNativeBridge.showAnnotation({ cfi, anno: item, rect: getCGRectStringFromDOMRect(rect) });
    if (host.useMenu) {
      const model = { selectionText: item.text, context: '', rect };
      host.selectionService.showMenu(host.isTarselJsDocument, false, undefined, range, model, item, 1, host);
    }
  }

  /**
   * Answers the entries that were converted, with their CFI filled in. The others are missing from
   * the answer: those of another section, without a value, outside the text or without a CFI. The
   * caller can offer them again when their section is shown.
   */
  async migrateRangyHighlightValueAsync(list: LegacyAndroidHighlight[]): Promise<LegacyAndroidHighlight[]> {
    const host = this.host;
    const state = host.stateService;
    // Read once, before the first await, so that a page turn during the loop cannot mix two
    // section numbers in the CFIs.
    const section = state.currentSectionIndex;
    const kept = (list as LegacyEntry[]).filter((entry) => entry.section === section);
    // The current section's own document: the last one loaded may be a neighbour loaded ahead.
    const doc = host.tarselView.renderer?.getContents().find((content) => content.index === section)?.doc;
    if (!kept.length || !doc) return [];
    // The restorer gives back the serialised value it placed, and this map leads from there to the
    // entry. Two entries with the same value share one key; the later one wins and the highlight
    // is converted once.
    const byValue = new Map<string, LegacyEntry>();
    for (const entry of kept) if (entry.rangy) byValue.set(entry.rangy, entry);
    const converted: LegacyEntry[] = [];
    for (const placed of restoreLegacyHighlights(serializeLegacyHighlights([...byValue.keys()]), doc)) {
      const entry = byValue.get(placed.value);
      if (!entry) continue;
      const cfi = this.cfiOf(placed.range, section);
      if (!cfi) continue;
      // Writes into the object the caller passed in, not into a copy.
      entry.cfi = cfi;
      state.addAnnotationInView(cfi, androidHighlightColor(placed.className || undefined));
      await state.addObsoleteAndroidAnnotation(cfi, entry);
      converted.push(entry);
    }
    // One synchronisation after the loop covers the whole batch, and none is made when nothing was
    // converted.
    if (converted.length) await state.syncAndUpdateUserDataModel();
    return converted;
  }

  /**
   * True means the view was sent to the highlight's CFI. False covers an entry of the section
   * already shown, a section not loaded in time, a missing value, and offsets or a CFI that could
   * not be resolved. In the later cases the jump to the section may already have happened.
   */
  async navigateToSingleRangyInAnotherSection(item: LegacyAndroidHighlight): Promise<boolean> {
    const host = this.host;
    const entry = item as LegacyEntry;
    if (entry.section === host.stateService.currentSectionIndex) return false;
    const renderer = host.tarselView.renderer;
    // Not awaited: the fixed sleep below limits the waiting, however long the renderer takes.
    if (typeof renderer?.goTo === 'function') void renderer.goTo({ index: entry.section, anchor: 0 });
    await ReaderUtils.sleep(sectionLoadWaitMs);
    const doc = host.lastLoadedDocument;
    // A section still loading leaves the one before it as the last loaded document.
    if (!doc || !entry.rangy || host.lastLoadedSectionIndex !== entry.section) return false;
    const [first] = restoreLegacyHighlights(serializeLegacyHighlights([entry.rangy]), doc);
    const cfi = first && this.cfiOf(first.range, entry.section);
    if (!cfi) return false;
    await host.tarselView.goTo(cfi);
    return true;
  }

  /**
   * An exception and an empty CFI both become undefined, so one range that cannot be addressed is
   * passed over without ending the batch.
   */
  private cfiOf(range: Range, section: number): string | undefined {
    try {
      return this.host.tarselView.getCFI(section, range) || undefined;
    } catch (err) {
      console.log('无法取得旧高亮的 CFI:', err);
      return undefined;
    }
  }
}
