// Escapes text for HTML that devhost writes: its pages and the stand-ins' answers.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
