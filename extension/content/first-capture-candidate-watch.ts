// Part of the per-frame script: until the views listen, a mouse-up or double-click on a selection (or a
// click, with single-click capture) loads them and is kept for them, so that the first capture on a page
// is not lost. Reads the capture modes as stored, without loading the settings code.

/** A capture candidate seen before the views listened: the event and the last left-button press. */
export interface PendingCaptureCandidate {
  event: MouseEvent;
  mouseDownPos?: { x: number; y: number };
}

interface CaptureModes {
  selectCaptureMode?: boolean;
  dbClickCaptureMode?: boolean;
  singleClickCaptureMode?: boolean;
}

async function captureModes(): Promise<CaptureModes> {
  try {
    const local = (await chrome.storage.local.get('preference'))['preference'] as CaptureModes | undefined;
    return local ?? ((await chrome.storage.sync.get('preference'))['preference'] as CaptureModes | undefined) ?? {};
  } catch {
    return {};
  }
}

export interface FirstCaptureCandidateWatch {
  /** The last candidate, handed over once. */
  take(): PendingCaptureCandidate | undefined;
  /** The views listen now. */
  stop(): void;
}

/** `load` is called for a candidate under the capture settings. */
export function watchFirstCaptureCandidate(doc: Document, load: () => void): FirstCaptureCandidateWatch {
  let pending: PendingCaptureCandidate | undefined;
  let stopped = false;
  let mouseDownPos: { x: number; y: number } | undefined;
  const events = ['mousedown', 'mouseup', 'dblclick', 'click'] as const;
  const stop = () => {
    stopped = true;
    events.forEach((type) => doc.removeEventListener(type, onEvent, true));
  };
  function onEvent(event: Event): void {
    if (stopped) return;
    const mouse = event as MouseEvent;
    if (mouse.type === 'mousedown') {
      mouseDownPos = mouse.button === 0 ? { x: mouse.clientX, y: mouse.clientY } : undefined;
      return;
    }
    const selected = !!doc.getSelection()?.toString().trim();
    const candidate = { event: mouse, mouseDownPos };
    if (mouse.type !== 'click' && selected) pending = candidate;
    void captureModes().then((modes) => {
      if (stopped) return;
      const wanted =
        (mouse.type === 'click' && modes.singleClickCaptureMode) ||
        (mouse.type !== 'click' && selected && (modes.selectCaptureMode || modes.dbClickCaptureMode));
      // A candidate the modes do not want is not handed to views that load for another reason.
      if (!wanted) {
        if (pending === candidate) pending = undefined;
        return;
      }
      if (mouse.type === 'click') pending = candidate;
      load();
    });
  }
  events.forEach((type) => doc.addEventListener(type, onEvent, true));
  return {
    take() {
      const candidate = pending;
      pending = undefined;
      return candidate;
    },
    stop,
  };
}
