import '@angular/compiler';
import 'fake-indexeddb/auto';
import { setupTestBed } from '@analogjs/vitest-angular/setup-testbed';

setupTestBed({ zoneless: true });

// jsdom's window lacks the web streams and compression streams that Node has; zip reading needs them.
import * as webStreams from 'node:stream/web';
for (const name of [
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'TextDecoderStream',
  'TextEncoderStream',
  'CompressionStream',
  'DecompressionStream',
] as const) {
  if (!(name in globalThis)) Object.assign(globalThis, { [name]: webStreams[name] });
}

// jsdom's Blob has no readers of its own; browsers' Blob has them, and book files are read through them.
function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Object.assign(Blob.prototype, {
    arrayBuffer(this: Blob) {
      return readBlob(this);
    },
    async text(this: Blob) {
      return new TextDecoder().decode(await readBlob(this));
    },
    async bytes(this: Blob) {
      return new Uint8Array(await readBlob(this));
    },
    stream(this: Blob) {
      return new ReadableStream({
        start: async (controller) => {
          controller.enqueue(new Uint8Array(await readBlob(this)));
          controller.close();
        },
      });
    },
  });
}
