/** Installs the adapters of the platform being built (Android or web); called once at start-up. */
export declare function installPlatformAdapters(): void;
