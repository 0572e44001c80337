// The toolkit's dialogs take their title and content as HTML: a name from the phone goes in as text.
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
