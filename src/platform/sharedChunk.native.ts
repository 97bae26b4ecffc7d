// Android runs one bundle: there is no shared chunk to wait for.

export function sharedChunkReady(): Promise<void> {
  return Promise.resolve();
}

export function runChunksAfter(_until: Promise<unknown>): void {}
