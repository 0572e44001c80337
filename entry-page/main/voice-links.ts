// The voice placeholders of the page head become command links once the host knows the voices.

function commandLink(href: string, html: string, id?: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.setAttribute('href', href);
  // Without an id the attribute is not set at all, as for the global voice link.
  if (id) link.id = id;
  link.innerHTML = html;
  return link;
}

/**
 * Works once per loaded page: the swap removes the element it looks up, and a missing one is an
 * error.
 */
export function orvel_setGlobalVoice(html: string): void {
  const placeholder = document.getElementById('globalVoice');
  if (!placeholder) throw new Error('orvel_setGlobalVoice: the element globalVoice is missing');
  const link = commandLink('cmd://dict/global_voice', html);
  link.className = 'globalVoiceLink';
  placeholder.parentNode?.replaceChild(link, placeholder);
}

export function orvel_setRecordVoice(html: string): void {
  const placeholder = document.getElementById('evalRecordWord');
  // A missing placeholder is no error here, so a repeated call simply returns.
  if (!placeholder || !document.querySelector('.Phonitic')) return;
  const link = commandLink('cmd://dict/eval_record_word', html, 'evalRecordWordLink');
  link.className = 'evalRecordWordLink';
  placeholder.parentNode?.replaceChild(link, placeholder);
}
