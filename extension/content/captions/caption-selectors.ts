// The classes of the extension's caption view, which the view draws and the caption capture reads.
export const captionViewSelector = '.quenda-caption-view';
export const captionWordSelector = '.quenda-caption-word';
