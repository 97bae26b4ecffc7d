import { useEffect, useState } from 'react';

import type { BleStream } from '@/platform/ble/types';

/** The latest value of a BLE stream, `initial` until its first one. */
export function useBleStream<T>(stream: BleStream<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(
    () =>
      stream.listen(
        (v) => setValue(() => v),
        () => undefined,
      ),
    [stream],
  );
  return value;
}
