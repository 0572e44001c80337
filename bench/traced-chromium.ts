// Chromium with an extension, driven over a bare DevTools pipe, and read by browser-level tracing: no page
// domain is on and nothing polls the page while it is measured, so its main thread does only what a user's
// does. Under Playwright, seeing a closed shadow root mount means polling DOM.getDocument, and each poll
// serialises the page with all its frames on the page's own main thread.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, quietFlags, sandboxFlags } from '../tools/chromium.mjs';

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** One page's renderer main thread during a trace. */
export interface MainThreadTrace {
  /** Sum of its task durations, in ms. */
  taskMs: number;
  /** Task time in the last `quietMs` of the trace, in ms: near 0 when the page had gone idle. */
  tailMs: number;
}

export interface TracedTab {
  mouseMove(x: number, y: number): Promise<void>;
  press(key: 'Shift'): Promise<void>;
  /** Whether an element of that name is in the page, its frames or any shadow root (closed ones too). */
  hasElement(nodeName: string): Promise<boolean>;
  close(): Promise<void>;
}

export interface TracedChromium {
  open(url: string): Promise<TracedTab>;
  /**
   * Traces the whole browser while `act` runs (only task events), and returns the main thread of the web
   * renderer that worked most: the page's, since no other web page is doing anything then.
   */
  traceMainThread(act: () => Promise<void>, quietMs: number): Promise<MainThreadTrace>;
  close(): Promise<void>;
}

const keys = { Shift: { key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16, modifiers: 8 } };

export async function launchTracedChromium(extensionDir: string): Promise<TracedChromium> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or PATH)');
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-traced-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...quietFlags,
      ...sandboxFlags(),
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      `--disable-extensions-except=${extensionDir}`,
      `--load-extension=${extensionDir}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Set<(method: string, params: unknown) => void>();
  let lastId = 0;
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: unknown;
        result?: unknown;
        error?: { message: string };
      };
      pending = pending.slice(end + 1);
      const call = message.id === undefined ? undefined : waiting.get(message.id);
      if (call) {
        waiting.delete(message.id!);
        if (message.error) call.reject(new Error(message.error.message));
        else call.resolve(message.result);
      } else if (message.method) for (const listener of listeners) listener(message.method, message.params);
    }
  });
  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send('Browser.getVersion');

  return {
    async open(url) {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url });
      // Attaching enables nothing: input goes through the browser, and the DOM is read only when asked.
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      return {
        async mouseMove(x, y) {
          await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }, sessionId);
        },
        async press(name) {
          const key = keys[name];
          await send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key }, sessionId);
          await send('Input.dispatchKeyEvent', { type: 'keyUp', ...key, modifiers: 0 }, sessionId);
        },
        async hasElement(nodeName) {
          interface Node {
            nodeName: string;
            children?: Node[];
            shadowRoots?: Node[];
            contentDocument?: Node;
          }
          const { root } = await send<{ root: Node }>('DOM.getDocument', { depth: -1, pierce: true }, sessionId);
          const find = (node: Node): boolean =>
            node.nodeName === nodeName ||
            [...(node.children ?? []), ...(node.shadowRoots ?? []), ...(node.contentDocument ? [node.contentDocument] : [])].some(find);
          const found = find(root);
          await send('DOM.disable', {}, sessionId);
          return found;
        },
        async close() {
          await send('Target.closeTarget', { targetId });
        },
      };
    },

    async traceMainThread(act, quietMs) {
      const events: TraceEvent[] = [];
      const complete = new Promise<void>((resolve) => {
        const listener = (method: string, params: unknown) => {
          if (method === 'Tracing.dataCollected') events.push(...(params as { value: TraceEvent[] }).value);
          if (method !== 'Tracing.tracingComplete') return;
          listeners.delete(listener);
          resolve();
        };
        listeners.add(listener);
      });
      await send('Tracing.start', {
        traceConfig: { includedCategories: ['toplevel'], recordMode: 'recordAsMuchAsPossible' },
        transferMode: 'ReportEvents',
      });
      // Tracing reaches the renderers a moment after the browser has started it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await act();
      await send('Tracing.end');
      await complete;

      const webRenderers = new Set(
        events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
      );
      const mainThreads = new Set(
        events
          .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && webRenderers.has(e.pid))
          .map((e) => `${e.pid}:${e.tid}`),
      );
      const tasks = events.filter(
        (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mainThreads.has(`${e.pid}:${e.tid}`),
      );
      const end = Math.max(...events.filter((e) => e.ts > 0).map((e) => e.ts + (e.dur ?? 0)));
      const byThread = new Map<string, MainThreadTrace>();
      for (const task of tasks) {
        const key = `${task.pid}:${task.tid}`;
        const figures = byThread.get(key) ?? { taskMs: 0, tailMs: 0 };
        figures.taskMs += (task.dur ?? 0) / 1000;
        if (task.ts >= end - quietMs * 1000) figures.tailMs += (task.dur ?? 0) / 1000;
        byThread.set(key, figures);
      }
      const busiest = [...byThread.values()].sort((a, b) => b.taskMs - a.taskMs)[0];
      if (!busiest) throw new Error('the trace holds no task of a web page');
      return busiest;
    },

    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // Closed through the protocol, the browser ends its helper processes before it exits, so none still
      // writes to the profile while it is removed.
      void send('Browser.close').catch(() => child.kill());
      const late = setTimeout(() => child.kill(), 10_000);
      await exited;
      clearTimeout(late);
      fs.rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}
