/*
 * Checks that scroll handlers taken from a mounted list go silent once the list, its owner or its
 * screen is on the way out, and that a report of zero height counts as hidden. `List` wires the
 * guard to a real `ScrollView`, and a fake navigation object lets a test announce the removal of
 * its screen.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { isHiddenViewReport } from './hiddenViewReport.web';
import { useScrollGuard, useViewLife, type ScrollReport } from './scrollGuard';

const report = (y: number, height = 500) =>
  ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 385, height: 2000 }, layoutMeasurement: { width: 385, height } } }) as ScrollReport;

function List({ onReport, shown }: { onReport: (kind: string, y: number) => void; shown: boolean }) {
  const ref = useRef<ScrollView>(null);
  // The list's own ref goes into the life check, so the guard closes when the list alone is
  // removed and `List` stays mounted.
  const reports = useScrollGuard(useViewLife(ref), {
    onScroll: (e) => onReport('scroll', e.nativeEvent.contentOffset.y),
    onMomentumScrollEnd: (e) => onReport('momentum', e.nativeEvent.contentOffset.y),
    onScrollEndDrag: (e) => onReport('drag', e.nativeEvent.contentOffset.y),
  });
  return <View>{shown && <ScrollView testID="list" ref={ref} {...reports} />}</View>;
}

/** A screen of the stack whose removal can be started by the test. */
function screenNavigation() {
  // Running the kept `beforeRemove` listeners marks the screen as closing while the list is still
  // mounted.
  const removals: (() => void)[] = [];
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      if (type === 'beforeRemove') removals.push(listener);
      return () => undefined;
    },
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, remove: () => act(() => removals.forEach((r) => r())) };
}

const kinds = ['onScroll', 'onMomentumScrollEnd', 'onScrollEndDrag'] as const;

test.each<[string, (ui: { rerender: () => void; unmount: () => void; remove: () => void }) => void]>([
  ['its owner has unmounted', (ui) => ui.unmount()],
  ['the list has gone while its owner stays', (ui) => ui.rerender()],
  ['its screen is being closed', (ui) => ui.remove()],
])('no report passes once %s', (_case, leave) => {
  const onReport = jest.fn();
  const { navigation, remove } = screenNavigation();
  const ui = (shown: boolean) => (
    <NavigationContext.Provider value={navigation}>
      <List onReport={onReport} shown={shown} />
    </NavigationContext.Provider>
  );
  const { rerender, unmount } = render(ui(true));
  // Taken while the list is there: a late report reaches the handlers the list was given, and
  // after leaving the list could no longer be found by its id.
  const handlers = kinds.map((k) => screen.getByTestId('list').props[k] as (e: ScrollReport) => void);
  // Shows that all three handlers pass reports on while the list lives, so the silence further
  // down comes from leaving.
  handlers.forEach((h) => h(report(160)));
  expect(onReport.mock.calls).toEqual([
    ['scroll', 160],
    ['momentum', 160],
    ['drag', 160],
  ]);
  onReport.mockClear();
  leave({ rerender: () => rerender(ui(false)), unmount, remove });
  // What react-native-web hands over 100 ms after the last scroll: offset 0.
  handlers.forEach((h) => h(report(0)));
  // The late report keeps the height 500 of a shown list, so it is the life check that stops it,
  // not the hidden check.
  expect(onReport).not.toHaveBeenCalled();
});

// Both rows report offset 0; the measured height alone decides.
test.each([
  ['a shown list', 500, false],
  ['a detached or hidden list (web)', 0, true],
])('%s', (_case, height, hidden) => {
  expect(isHiddenViewReport(report(0, height))).toBe(hidden);
});
