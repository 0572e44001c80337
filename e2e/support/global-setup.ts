// Starts one devhost for the whole browser-test run and tells the tests where it is.
import type { TestProject } from 'vitest/node';
import { startDevhost, type Devhost } from '../../devhost/server/devhost';

let devhost: Devhost | undefined;

export async function setup(project: TestProject): Promise<void> {
  const port = Number(process.env['E2E_PORT'] ?? 8470);
  try {
    devhost = await startDevhost({ port, quiet: true });
  } catch (err) {
    throw new Error(`browser tests need port ${port} on 127.0.0.1 (stop "npm start" or set E2E_PORT): ${String(err)}`);
  }
  project.provide('devhostOrigin', devhost.origin);
}

export async function teardown(): Promise<void> {
  await devhost?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    devhostOrigin: string;
  }
}
