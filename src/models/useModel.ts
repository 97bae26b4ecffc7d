import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { lookup, type ModelType } from './registry';

/** The shared model of that type; the component renders again each time the model notifies. */
export function useModel<T extends ChangeNotifier>(Type: ModelType<T>): T {
  const model = lookup(Type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}
