// Where the writing application, and with it the extension's login page, lives on the dictionary site;
// the interface language follows as the last path segment. The manifest reads it too.
export const aiWritingPagePath = '/areas/tolvan/write';
