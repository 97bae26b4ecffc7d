// The one way scroll reports enter the app's handlers. A report of a view that has gone, whose
// screen is being closed or that is hidden is no move of the user: react-native-web reports the
// end of a scroll 100 ms after its last event, also once the list is unmounted, at offset 0.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { isHiddenViewReport } from './hiddenViewReport';

export type ScrollReport = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll reports a view hands to the app. */
export interface ScrollReportHandlers {
  onScroll?(event: ScrollReport): void;
  onMomentumScrollEnd?(event: ScrollReport): void;
  onScrollEndDrag?(event: ScrollReport): void;
}

/**
 * Whether a view may still change state: its owner is mounted, its screen is not being closed
 * and, when `view` (the view's own ref) is given, the view is there.
 */
export function useViewLife(view?: RefObject<unknown>): () => boolean {
  const mounted = useRef(false);
  const closing = useRef(false);
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!navigation) return undefined;
    // A closing screen may stay mounted a while (its exit), but nothing on it is chosen any more.
    return navigation.addListener('beforeRemove', () => {
      closing.current = true;
    });
  }, [navigation]);
  return useMemo(() => () => mounted.current && !closing.current && (view === undefined || view.current !== null), [view]);
}

/**
 * The handlers to spread onto a scrolling view: each passes a report on only while `live()`
 * holds and the view is shown.
 */
export function useScrollGuard(live: () => boolean, handlers: ScrollReportHandlers): Required<ScrollReportHandlers> {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  return useMemo(() => {
    const counts = (event: ScrollReport) => live() && !isHiddenViewReport(event);
    return {
      onScroll: (event) => {
        if (counts(event)) latest.current.onScroll?.(event);
      },
      onMomentumScrollEnd: (event) => {
        if (counts(event)) latest.current.onMomentumScrollEnd?.(event);
      },
      onScrollEndDrag: (event) => {
        if (counts(event)) latest.current.onScrollEndDrag?.(event);
      },
    };
  }, [live]);
}
