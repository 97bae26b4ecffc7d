import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import {
  dayLabel,
  HOURS,
  indexAtOffset,
  MINUTES,
  twoDigits,
  wheelDays,
  wheelDisplayValue,
  wheelIndices,
  wheelLimits,
  wheelValueAt,
  type WheelIndices,
} from './dateTimeWheel';
import { useScrollGuard, useViewLife, type ScrollReport } from './scrollGuard';
import { MIN_TOUCH_TARGET } from './touchTarget';

/** A column counts as settled this long after its last scroll event (the web has no momentum events). */
const SETTLE_MS = 120;

const HOUR_LABELS = HOURS.map(twoDigits);
const MINUTE_LABELS = MINUTES.map(twoDigits);

interface RowProps {
  index: number;
  label: string;
  height: number;
  fontSize: number;
  onChoose: (index: number) => void;
}

/** One row of a column; a tap on it turns the column there. */
const WheelRow = memo(function WheelRow({ index, label, height, fontSize, onChoose }: RowProps) {
  return (
    <Pressable focusable={false} onPress={() => onChoose(index)} style={[styles.row, { height }]}>
      <Text numberOfLines={1} style={[styles.label, { fontSize, lineHeight: Math.round(fontSize * 1.4) }]}>
        {label}
      </Text>
    </Pressable>
  );
});

interface ColumnProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Changes after every settle, so the column re-aligns even when its index stayed the same. */
  syncKey: number;
  rowHeight: number;
  visibleRows: number;
  fontSize: number;
  flex: number;
  onSettle: (index: number) => void;
  /** The column's name for screen readers. */
  label: string;
  testID?: string;
}

/** One snapping column; it reports the row it comes to rest on and follows `selectedIndex`. */
const WheelColumn = memo(function WheelColumn({
  labels,
  selectedIndex,
  syncKey,
  rowHeight,
  visibleRows,
  fontSize,
  flex,
  onSettle,
  label,
  testID,
}: ColumnProps) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  // Where a scroll of ours is heading; coming to rest there is no choice of the user.
  const target = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  const laidOut = useRef(false);
  const pad = (rowHeight * (visibleRows - 1)) / 2;
  // A settle may come from a timer set during an earlier render.
  const latest = useRef({ onSettle, selectedIndex, count: labels.length });
  useLayoutEffect(() => {
    latest.current = { onSettle, selectedIndex, count: labels.length };
  });

  // Reports and timers of a column that has gone or whose screen is closing choose nothing.
  const live = useViewLife(ref);
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);
  const settleLater = () => {
    clearTimer();
    if (!live()) return;
    timer.current = setTimeout(() => settle(offset.current), SETTLE_MS);
  };

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      const y = index * rowHeight;
      if (Math.abs(offset.current - y) < 1) return;
      target.current = y;
      offset.current = y;
      ref.current?.scrollTo({ x: 0, y, animated });
    },
    [rowHeight],
  );

  // Only a move to another row is a choice: resting on the row already chosen changes nothing,
  // so a value off the grid or outside the limits stays as it is until the user turns the wheel.
  const settle = (y: number) => {
    clearTimer();
    if (!live()) return;
    offset.current = y;
    const ours = target.current !== null && Math.abs(target.current - y) < 1;
    target.current = null;
    const now = latest.current;
    const index = indexAtOffset(y, rowHeight, now.count);
    // A scroll of ours may have been sent to a row the limits then refused (a tapped row).
    if (ours) {
      if (index !== now.selectedIndex) scrollToIndex(now.selectedIndex, true);
      return;
    }
    if (index === now.selectedIndex) scrollToIndex(index, true);
    else now.onSettle(index);
  };

  // A tap on a row chooses it at once, also while the column still moves; the column then turns
  // there itself, and coming to rest there is ours.
  const choose = useCallback(
    (index: number) => {
      clearTimer();
      if (!live()) return;
      touching.current = false;
      scrollToIndex(index, true);
      const now = latest.current;
      if (index !== now.selectedIndex) now.onSettle(index);
    },
    [live, scrollToIndex],
  );

  useEffect(() => {
    if (!laidOut.current || touching.current || timer.current !== null) return;
    scrollToIndex(selectedIndex, true);
  }, [selectedIndex, syncKey, scrollToIndex]);

  const onLayout = () => {
    laidOut.current = true;
    if (touching.current) return;
    offset.current = -1;
    scrollToIndex(selectedIndex, false);
  };
  const grab = () => {
    touching.current = true;
    target.current = null;
    clearTimer();
  };
  const release = () => {
    touching.current = false;
    settleLater();
  };
  const reports = useScrollGuard(live, {
    onScroll: (e: ScrollReport) => {
      offset.current = e.nativeEvent.contentOffset.y;
      clearTimer();
      if (!touching.current) settleLater();
    },
    onScrollEndDrag: release,
    onMomentumScrollEnd: (e: ScrollReport) => settle(e.nativeEvent.contentOffset.y),
  });

  return (
    <View testID={testID} role="spinbutton" aria-label={label} aria-valuetext={labels[selectedIndex] ?? ''} style={{ flex, height: rowHeight * visibleRows }}>
      <ScrollView
        ref={ref}
        testID={testID && `${testID}-list`}
        focusable
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: pad }}
        onLayout={onLayout}
        {...reports}
        onTouchStart={grab}
        onScrollBeginDrag={grab}
        onTouchEnd={release}
        onTouchCancel={release}
      >
        {labels.map((label, i) => (
          <WheelRow key={String(i)} index={i} label={label} height={rowHeight} fontSize={fontSize} onChoose={choose} />
        ))}
      </ScrollView>
    </View>
  );
});

export interface DateTimeWheelProps {
  /** The chosen date-time; off the 10-minute grid it shows on the grid point below it. */
  value: Date;
  /** Called with the new value when the user brings a column to rest on another one. */
  onChange: (value: Date) => void;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  /** Height of the wheel; the rows share it, each at least a touch target high (a taller wheel then). */
  height: number;
  /** Rows in view, an odd number; the middle one is the chosen value. */
  visibleRows?: number;
  testID?: string;
}

/**
 * Date, hour (24-hour clock) and minute (10-minute steps) columns on snapping lists. A time
 * outside the limits springs back to the nearest limit.
 */
export function DateTimeWheel({
  value,
  onChange,
  minimumDate,
  maximumDate,
  height,
  visibleRows = 3,
  testID = 'date-time-wheel',
}: DateTimeWheelProps) {
  const s = useScale();
  const [anchor] = useState(value);
  const [syncKey, setSyncKey] = useState(0);
  const minMs = minimumDate?.getTime();
  const maxMs = maximumDate?.getTime();
  const limits = useMemo(
    () => wheelLimits(minMs === undefined ? null : new Date(minMs), maxMs === undefined ? null : new Date(maxMs)),
    [minMs, maxMs],
  );
  const days = useMemo(() => wheelDays(limits, anchor), [limits, anchor]);
  const dayLabels = useMemo(() => days.map(dayLabel), [days]);
  const valueMs = value.getTime();
  const indices = useMemo(() => wheelIndices(wheelDisplayValue(new Date(valueMs), limits), days), [valueMs, limits, days]);

  // Latest values for the settle handlers, which stay the same across renders.
  const latest = useRef({ indices, days, limits, valueMs, onChange });
  useLayoutEffect(() => {
    latest.current = { indices, days, limits, valueMs, onChange };
  });
  const settleOn = useCallback((column: keyof WheelIndices, index: number) => {
    const now = latest.current;
    const next = wheelValueAt(now.days, { ...now.indices, [column]: index }, now.limits);
    setSyncKey((k) => k + 1);
    if (next.getTime() !== now.valueMs) now.onChange(next);
  }, []);
  const onDay = useCallback((i: number) => settleOn('day', i), [settleOn]);
  const onHour = useCallback((i: number) => settleOn('hour', i), [settleOn]);
  const onMinute = useCallback((i: number) => settleOn('minute', i), [settleOn]);

  const rows = visibleRows % 2 === 1 ? visibleRows : visibleRows + 1;
  // Whole pixels, so a scroll position read back from the page matches the row it was sent to;
  // a tap on a row turns the column there, so a row is a touch target high in a short window too.
  const rowHeight = Math.max(MIN_TOUCH_TARGET, Math.round(height / rows));
  const common = { syncKey, rowHeight, visibleRows: rows, fontSize: s.sp(16) };
  return (
    <View testID={testID} style={[styles.wheel, { height: rowHeight * rows }]}>
      <View style={[styles.band, { top: rowHeight * ((rows - 1) / 2), height: rowHeight }]} />
      <WheelColumn {...common} testID={`${testID}-day`} label="날짜" flex={2} labels={dayLabels} selectedIndex={indices.day} onSettle={onDay} />
      <WheelColumn {...common} testID={`${testID}-hour`} label="시" flex={1} labels={HOUR_LABELS} selectedIndex={indices.hour} onSettle={onHour} />
      <WheelColumn
        {...common}
        testID={`${testID}-minute`}
        label="분"
        flex={1}
        labels={MINUTE_LABELS}
        selectedIndex={indices.minute}
        onSettle={onMinute}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hint,
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
    pointerEvents: 'none',
  },
  row: { justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.black, includeFontPadding: false },
});
