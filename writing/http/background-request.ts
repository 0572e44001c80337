// Requests the page sends on its own while the user types (the automatic grammar check, the next-words
// prediction). A refusal of one of them must not open the login dialog, which would take the focus and
// the next keys: the page pauses those requests and asks for a login beside the text instead.
import { HttpContext, HttpContextToken } from '@angular/common/http';

export const BACKGROUND_REQUEST = new HttpContextToken<boolean>(() => false);

export function backgroundRequest(): HttpContext {
  return new HttpContext().set(BACKGROUND_REQUEST, true);
}
