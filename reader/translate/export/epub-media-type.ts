/** The media type of an EPUB book file. */
export const epubMediaType = 'application/epub+zip';
