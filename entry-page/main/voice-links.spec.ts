/*
 * Checks that each voice placeholder is swapped for a link carrying the right command address and
 * the markup passed in. Every test loads a fresh body first, because a successful swap consumes
 * the placeholder.
 */
import { loadTestPage } from './test-page';
import { orvel_setGlobalVoice, orvel_setRecordVoice } from './voice-links';

const head = '<div id="phondiv"><span class="Phonitic">[wɜːd]</span><span id="globalVoice"></span><span id="evalRecordWord"></span></div>';

describe('voice links of the page head', () => {
  it('turns the global voice placeholder into a command link, and fails when called again', () => {
    loadTestPage(head);
    orvel_setGlobalVoice('<i>🔊</i>');
    const link = document.querySelector('#phondiv a.globalVoiceLink')!;
    expect(link.getAttribute('href')).toBe('cmd://dict/global_voice');
    expect(link.innerHTML).toBe('<i>🔊</i>');
    expect(document.getElementById('globalVoice')).toBeNull();
    // The link has a class but no id globalVoice, so the second call finds no placeholder and
    // throws.
    expect(() => orvel_setGlobalVoice('again')).toThrow();
  });

  it('turns the record placeholder into a command link when the page shows phonetics', () => {
    loadTestPage(head);
    orvel_setRecordVoice('🎤');
    const link = document.getElementById('evalRecordWordLink')!;
    expect(link.className).toBe('evalRecordWordLink');
    expect(link.getAttribute('href')).toBe('cmd://dict/eval_record_word');
    expect(link.textContent).toBe('🎤');
  });

  it('leaves the record placeholder alone on a page without phonetics', () => {
    // The placeholder is present but no .Phonitic element is, so only the phonetics condition can
    // stop the swap.
    loadTestPage('<span id="evalRecordWord"></span>');
    const before = document.body.innerHTML;
    orvel_setRecordVoice('🎤');
    expect(document.body.innerHTML).toBe(before);
  });
});
