// The app's only logger. Off unless `isDebug` is switched on; it writes to the console only,
// never to a file. Never pass it tokens, passwords or codes.

type Sink = (...args: unknown[]) => void;

function writer(sink: () => Sink) {
  return (...args: unknown[]): void => {
    if (DLog.isDebug) sink()(...args);
  };
}

export const DLog = {
  isDebug: false,
  d: writer(() => console.log),
  i: writer(() => console.info),
  w: writer(() => console.warn),
  e: writer(() => console.error),
};
