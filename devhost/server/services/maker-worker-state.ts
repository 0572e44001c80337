// What the stand-ins of the maker's account and study endpoints remember during one devhost run: the
// sessions that logged off, each user's study memory and star ratings.
import type { IncomingMessage } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { makerSession } from './engine-pseudo-translation';
import { sessionRecord } from './maker-authorization';

export interface MakerWorkerState {
  loggedOff: Set<string>;
  /** Words in each user's study memory. */
  memory: Map<string, Set<string>>;
  /** Star ratings by word (the site keeps them per user; one devhost user is enough here). */
  ratings: Map<string, number>;
}

const states = new WeakMap<DevhostEnv, MakerWorkerState>();

export function makerWorkerState(env: DevhostEnv): MakerWorkerState {
  let state = states.get(env);
  if (!state) {
    state = { loggedOff: new Set(), memory: new Map(), ratings: new Map() };
    states.set(env, state);
  }
  return state;
}

/** Session values that the stand-in's login page hands out name their user: "devhost-session-<userid>". */
export const sessionPrefix = 'devhost-session-';

export function sessionValueFor(userid: string): string {
  return sessionPrefix + userid;
}

/**
 * The user of the request's session (browser cookie or the extension's OrvelCookie header), or none:
 * a session of the stand-ins' own ("devhost-session-<userid>") or one the account login handed out.
 */
export function sessionUser(req: IncomingMessage, env: DevhostEnv): string | undefined {
  const session = makerSession(req);
  if (!session || makerWorkerState(env).loggedOff.has(session)) return undefined;
  const userid = session.startsWith(sessionPrefix)
    ? session.slice(sessionPrefix.length)
    : sessionRecord(decodeURIComponent(session))?.['userid'];
  return typeof userid === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(userid) ? userid : undefined;
}

export function loginRecordFor(userid: string) {
  return {
    userid,
    username: `user${userid}@devhost.test`,
    islogin: true,
    avatar: '',
    token: { token: `devhost-token-${userid}`, profile: { nickname: `Devhost ${userid}` } },
  };
}
