// Stand-in of the maker's dictionary service for public notes that a user liked:
// GET /api/v2/dicts/DictNotesByIds?ids=<id,id,...>[&count=-1], answering a JSON array of {id, note}.
// Some notes are hostile on purpose (a script, an event attribute, a "javascript:" link, a tag text
// inside an attribute), as notes written by other users may be.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { makerApiRoutes } from './maker-page-support';

const notes: Record<string, string> = {
  '12': '<p>Say <b>hello</b> to start a letter. #greeting #问候</p>',
  '34': '<p>Informal: <i>hi</i>, <i>hey</i>. See #greeting too.</p>',
  '66':
    '<p onclick="window.__hostileNote = \'onclick\'">Tap me</p><script>window.__hostileNote = "script"</script>' +
    '<a href="javascript:window.__hostileNote=\'link\'">link</a><img src="x" onerror="window.__hostileNote=\'onerror\'">' +
    '<span title="#greeting" style="color: red">#hostile tag</span>',
};

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    router.get(`/maker/${route}/api/v2/dicts/DictNotesByIds`, (_req, res, ctx) => {
      const ids = ctx.url.searchParams.get('ids');
      if (!ids) return sendJson(res, { code: 400, message: 'ids is missing' }, 400);
      const found = ids
        .split(',')
        .filter((id) => Object.prototype.hasOwnProperty.call(notes, id))
        .map((id) => ({ id, note: notes[id], user: { name: `user ${id}` } }));
      sendJson(res, found);
    });
  }
}
