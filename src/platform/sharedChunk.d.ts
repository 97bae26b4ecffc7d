/** Resolves once the code that lazy modules share is loaded (at once where there is one bundle). */
export declare function sharedChunkReady(): Promise<void>;
/** Chunks (where there are any) run only once `until` has settled; their fetch starts at once. */
export declare function runChunksAfter(until: Promise<unknown>): void;
