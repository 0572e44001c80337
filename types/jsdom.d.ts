// The little of jsdom that Node scripts use directly (the tests reach it through vitest's environment).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: Record<string, unknown>);
    readonly window: Window & typeof globalThis;
  }
}
