// A small router for the stand-in services: exact paths, ":param" segments and "*" tails.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  url: URL;
  params: Record<string, string>;
  /** The whole request body (read on first call). */
  body(): Promise<Buffer>;
  json<T = unknown>(): Promise<T>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, ctx: RouteContext) => void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/**
 * Routes are tried in the order they were registered and the first match wins, so a specific
 * pattern must be registered before a wildcard that also covers it.
 */
export class Router {
  private readonly routes: Route[] = [];

  /** `pattern` such as "/maker/api/user/:id" or "/engines/google/*"; method "*" matches any. */
  on(method: string, pattern: string, handler: Handler): this {
    // Dropping empty parts here and in match makes leading, trailing and doubled slashes
    // irrelevant: "/a//b/" and "/a/b" both become ["a", "b"].
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | undefined {
    const segments = pathname.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method.toUpperCase()) continue;
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '*') {
      params['*'] = segments.slice(i).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return undefined;
    // Decoding happens after the split, so an encoded slash stays inside its parameter: "k%2Fey"
    // is one segment and yields "k/ey".
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(segment);
    else if (part !== segment) return undefined;
  }
  // The loop runs over the pattern's parts and cannot notice surplus segments; this comparison
  // rejects "/maker/api/user/42/more" for "/maker/api/user/:id".
  return parts.length === segments.length ? params : undefined;
}
