// Whether a request's body is a form, as the maker's form endpoints require.
import type { IncomingMessage } from 'node:http';

export function isForm(req: IncomingMessage): boolean {
  return String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded');
}
