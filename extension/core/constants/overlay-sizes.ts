// The fixed sizes (px) of the extension's overlays and of the toolbar popup. A table of its own so that
// views needing a size or two do not take the whole table of page marks with them.
const sizes = {
  kQuendaExplainContainerWidth: 340,
  kQuendaExplainContainerMinWidth: 190,
  kQuendaExplainContainerMinHeight: 293,
  kQuendaExplainContainerMaxHeight: 400,
  kQuendaExplainCaptureMenuHeight: 34,
  kQuendaExplainCaptureMenuWidth: 192,
  kQuendaPopupTopUserHeight: 128,
  kQuendaPopupExplainMinHeight: 50,
  kQuendaPopupExplainMaxHeight: 450,
  kReaderToolbarHeight: 60,
  kQuendaPopupMainHeight: 470,
};

export const overlaySizes: Readonly<typeof sizes> = sizes;
