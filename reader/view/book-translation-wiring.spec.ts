/*
 * Builds the book translation through its wiring function with a hand-made host, then checks which
 * root it works in by counting the host's redraw and sizing calls. A separate test covers the
 * stored translation switch.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { createBookTranslation, toggleTranslationPreference, type BookTranslationWiringHost } from '@reader/view/book-translation-wiring';

function setUp(frame: HTMLIFrameElement | undefined, bookView: Element | undefined) {
  const host = {
    otherFormatDocumentIframe: frame,
    preferenceService: { settingModel: {} },
    stateService: { redrawOverlayerSubject: new Subject<void>() },
    forceRedrawOverlayer: vi.fn(),
    calculateContentHeight: vi.fn(),
  };
  // The wiring function calls inject, which works only inside an injection context.
  const translation = TestBed.runInInjectionContext(() =>
    createBookTranslation(host as unknown as BookTranslationWiringHost, () => bookView),
  );
  return { host, translation };
}

/**
 * The frame must be attached to the page before it has a document with a body.
 */
function frameWithDocument(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame;
}

afterEach(() => document.body.replaceChildren());

describe('book translation as the main view wires it', () => {
  // The frame is given as a function, so it is made inside its own test and not while the table is
  // built, when an earlier clean-up could remove it. Without a root neither host method may be
  // called.
  it.each([
    ['the book view', undefined, document.createElement('div'), 1],
    ["a document view's frame body", frameWithDocument, undefined, 1],
    ['nothing shown', undefined, undefined, 0],
  ])('translates in %s, then redraws the overlays and sizes the content', (_where, frame, bookView, redraws) => {
    const { host, translation } = setUp(frame?.(), bookView);
    translation.refreshTranslationState(false);
    expect(host.forceRedrawOverlayer).toHaveBeenCalledTimes(redraws);
    expect(host.calculateContentHeight).toHaveBeenCalledTimes(redraws);
  });

  // The switch is flipped on the model object itself, and each flip is saved, hence two saves.
  it('the translate button flips the stored switch and saves it', () => {
    const preferences = { settingModel: { translationEnabled: false }, savePreference: vi.fn() };
    toggleTranslationPreference(preferences as never);
    expect(preferences.settingModel.translationEnabled).toBe(true);
    toggleTranslationPreference(preferences as never);
    expect(preferences.settingModel.translationEnabled).toBe(false);
    expect(preferences.savePreference).toHaveBeenCalledTimes(2);
  });
});
