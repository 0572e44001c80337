// Types of the build tools' JavaScript modules that TypeScript code imports.
declare module '*/tools/aliases.mjs' {
  export const root: string;
  export const distName: string;
  export const distRoot: string;
  export const devhostOrigin: string;
  export const aliases: { find: RegExp; replacement: string }[];
  // `name` may hold a subfolder: a release build passes `release/<name>`.
  export function distDir(name: string): string;
}

declare module '*/tools/chromium.mjs' {
  // A set CHROMIUM_PATH that names no existing file gives undefined; PATH is then not searched.
  export function findChromium(env?: Record<string, string | undefined>): string | undefined;
  export const quietFlags: string[];
  export function sandboxFlags(): string[];
}

declare module '*/build.mjs' {
  export function buildAll(options?: { staleOnly?: boolean; only?: string[] }): Promise<void>;
}

declare module '*/tools/build/vite-presets.mjs' {
  // Each value is source text to paste in, so strings come quoted. Without `devhost`, a production
  // build gets an empty origin.
  export function defines(target: { platform: string; edition?: string; production?: boolean; devhost?: string }): Record<string, string>;
}
