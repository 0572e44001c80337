// Colours of the small page icons by the page's theme class. Theme-class rules come last so that they win
// over the content-script colours.

/** The text translation and reader icons. */
export const pageIconStyles = `
  :host {
    display: inline-flex;
    width: 18px;
    height: 18px;
  }
  svg {
    width: 100%;
    height: 100%;
  }
  .content-script .themeColor {
    fill: #2f4cff;
  }
  .content-script .lineColor {
    fill: #202124;
  }
  .content-script.selected .lineColor {
    fill: #2f4cff;
  }
  :host-context(.light-en) .themeColor { fill: #2f4cff; }
  :host-context(.light-en) .lineColor { fill: #202124; }
  :host-context(.light-en) .selected .themeColor,
  :host-context(.light-en) .selected .lineColor { fill: #2f4cff; }
  :host-context(.light-fr) .themeColor { fill: #4783c2; }
  :host-context(.light-fr) .lineColor { fill: #202124; }
  :host-context(.light-fr) .selected .themeColor,
  :host-context(.light-fr) .selected .lineColor { fill: #4783c2; }
  :host-context(.light-de) .themeColor { fill: #51a351; }
  :host-context(.light-de) .lineColor { fill: #202124; }
  :host-context(.light-de) .selected .themeColor,
  :host-context(.light-de) .selected .lineColor { fill: #51a351; }
  :host-context(.light-es) .themeColor { fill: #e2504c; }
  :host-context(.light-es) .lineColor { fill: #202124; }
  :host-context(.light-es) .selected .themeColor,
  :host-context(.light-es) .selected .lineColor { fill: #e2504c; }
  :host-context(.dark-en) .themeColor { fill: #e6e6e6; }
  :host-context(.dark-en) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-en) .selected .themeColor,
  :host-context(.dark-en) .selected .lineColor { fill: #0d85ff; }
  :host-context(.dark-fr) .themeColor { fill: #e6e6e6; }
  :host-context(.dark-fr) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-fr) .selected .themeColor,
  :host-context(.dark-fr) .selected .lineColor { fill: #2e5ba3; }
  :host-context(.dark-de) .themeColor { fill: #e6e6e6; }
  :host-context(.dark-de) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-de) .selected .themeColor,
  :host-context(.dark-de) .selected .lineColor { fill: #0b7442; }
  :host-context(.dark-es) .themeColor { fill: #e6e6e6; }
  :host-context(.dark-es) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-es) .selected .themeColor,
  :host-context(.dark-es) .selected .lineColor { fill: #8e0922; }
  :host-context(.sepia-en) .themeColor { fill: #c79832; }
  :host-context(.sepia-en) .lineColor { fill: #202124; }
  :host-context(.sepia-en) .selected .themeColor,
  :host-context(.sepia-en) .selected .lineColor { fill: #c79832; }
  :host-context(.sepia-fr) .themeColor { fill: #c79832; }
  :host-context(.sepia-fr) .lineColor { fill: #202124; }
  :host-context(.sepia-fr) .selected .themeColor,
  :host-context(.sepia-fr) .selected .lineColor { fill: #c79832; }
  :host-context(.sepia-de) .themeColor { fill: #c79832; }
  :host-context(.sepia-de) .lineColor { fill: #202124; }
  :host-context(.sepia-de) .selected .themeColor,
  :host-context(.sepia-de) .selected .lineColor { fill: #c79832; }
  :host-context(.sepia-es) .themeColor { fill: #c79832; }
  :host-context(.sepia-es) .lineColor { fill: #202124; }
  :host-context(.sepia-es) .selected .themeColor,
  :host-context(.sepia-es) .selected .lineColor { fill: #c79832; }
  :host-context(.green-en) .themeColor { fill: #2a985d; }
  :host-context(.green-en) .lineColor { fill: #202124; }
  :host-context(.green-en) .selected .themeColor,
  :host-context(.green-en) .selected .lineColor { fill: #2a985d; }
  :host-context(.green-fr) .themeColor { fill: #2a985d; }
  :host-context(.green-fr) .lineColor { fill: #202124; }
  :host-context(.green-fr) .selected .themeColor,
  :host-context(.green-fr) .selected .lineColor { fill: #2a985d; }
  :host-context(.green-es) .themeColor { fill: #2a985d; }
  :host-context(.green-es) .lineColor { fill: #202124; }
  :host-context(.green-es) .selected .themeColor,
  :host-context(.green-es) .selected .lineColor { fill: #2a985d; }
  :host-context(.green-de) .themeColor { fill: #51a351; }
  :host-context(.green-de) .lineColor { fill: #202124; }
  :host-context(.green-de) .selected .themeColor,
  :host-context(.green-de) .selected .lineColor { fill: #51a351; }
`;

/** The voice translation icon; without a theme class its drawing keeps its own colours. */
export const voiceIconStyles = `
  :host {
    display: inline-flex;
    width: 18px;
    height: 18px;
  }
  svg {
    width: 100%;
    height: 100%;
  }
  :host-context(.light-en) .themeColor { fill: #005eff; }
  :host-context(.light-en) .lineColor { fill: #202124; }
  :host-context(.light-en) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.light-fr) .themeColor { fill: #2e5ba3; }
  :host-context(.light-fr) .lineColor { fill: #202124; }
  :host-context(.light-fr) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.light-de) .themeColor { fill: #0b7442; }
  :host-context(.light-de) .lineColor { fill: #202124; }
  :host-context(.light-de) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.light-es) .themeColor { fill: #8e0922; }
  :host-context(.light-es) .lineColor { fill: #202124; }
  :host-context(.light-es) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.dark-en) .themeColor { fill: #0d85ff; }
  :host-context(.dark-en) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-en) .lineStrokeColor { fill: #e6e6e6; stroke: #e6e6e6; }
  :host-context(.dark-fr) .themeColor { fill: #2e5ba3; }
  :host-context(.dark-fr) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-fr) .lineStrokeColor { fill: #e6e6e6; stroke: #e6e6e6; }
  :host-context(.dark-de) .themeColor { fill: #0b7442; }
  :host-context(.dark-de) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-de) .lineStrokeColor { fill: #e6e6e6; stroke: #e6e6e6; }
  :host-context(.dark-es) .themeColor { fill: #8e0922; }
  :host-context(.dark-es) .lineColor { fill: #e6e6e6; }
  :host-context(.dark-es) .lineStrokeColor { fill: #e6e6e6; stroke: #e6e6e6; }
  :host-context(.sepia-en) .themeColor { fill: #c79832; }
  :host-context(.sepia-en) .lineColor { fill: #202124; }
  :host-context(.sepia-en) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.sepia-fr) .themeColor { fill: #c79832; }
  :host-context(.sepia-fr) .lineColor { fill: #202124; }
  :host-context(.sepia-fr) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.sepia-de) .themeColor { fill: #c79832; }
  :host-context(.sepia-de) .lineColor { fill: #202124; }
  :host-context(.sepia-de) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.sepia-es) .themeColor { fill: #c79832; }
  :host-context(.sepia-es) .lineColor { fill: #202124; }
  :host-context(.sepia-es) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.green-en) .themeColor { fill: #2a985d; }
  :host-context(.green-en) .lineColor { fill: #202124; }
  :host-context(.green-en) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.green-fr) .themeColor { fill: #2a985d; }
  :host-context(.green-fr) .lineColor { fill: #202124; }
  :host-context(.green-fr) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.green-es) .themeColor { fill: #2a985d; }
  :host-context(.green-es) .lineColor { fill: #202124; }
  :host-context(.green-es) .lineStrokeColor { fill: #202124; stroke: #202124; }
  :host-context(.green-de) .themeColor { fill: #0b7442; }
  :host-context(.green-de) .lineColor { fill: #202124; }
  :host-context(.green-de) .lineStrokeColor { fill: #202124; stroke: #202124; }
`;
