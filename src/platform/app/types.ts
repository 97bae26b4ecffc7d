export interface AppPort {
  /** Ends the app with an exit code. */
  exit(code: number): void;
  /** Calls the listener when the app has ended but the view lives on (web build); returns the unsubscribe. */
  onExit(listener: (code: number) => void): () => void;
  /**
   * Subscribes to the back key. The handler returns true when it has handled the press;
   * the latest subscriber is asked first. Returns the unsubscribe.
   */
  onBackPress(handler: () => boolean): () => void;
  /** Presses the back key, where the build shows a back key of its own on screen; else null. */
  pressBackKey: (() => void) | null;
}
