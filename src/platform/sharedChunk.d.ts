/** Resolves once the code that lazy modules share is loaded (at once where there is one bundle). */
export declare function sharedChunkReady(): Promise<void>;
