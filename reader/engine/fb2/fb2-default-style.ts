// The default style sheet of the documents the FB2 reader builds, made into an object address once,
// when the FB2 module is first loaded, and kept while the reader runs.

export const fb2DefaultStyle = `body > img, section > img { display: block; margin-left: auto; margin-right: auto; }
.title h1 { text-align: center; }
body > section > .title, .notesBodyType > .title { margin: 3em 0; }
.notesBodyType > section .title h1 { text-align: start; }
.notesBodyType > section .title { margin: 1em 0; }
p { text-indent: 1em; margin: 0; }
:not(p) + p, p:first-child { text-indent: 0; }
.stanza { text-indent: 0; margin: 1em 0; }
.text-author, .date { text-align: end; }
.text-author::before { content: "\\2014"; }
table { border-collapse: collapse; }
td, th { padding: 0.25em; }
a[*|type~="noteref"] { font-size: 0.75em; vertical-align: super; }
body:not(.notesBodyType) > .title, body:not(.notesBodyType) > .epigraph { margin: 3em 0; }
`;

export const kFb2DefaultStyleUrl = URL.createObjectURL(new Blob([fb2DefaultStyle], { type: 'text/css' }));
