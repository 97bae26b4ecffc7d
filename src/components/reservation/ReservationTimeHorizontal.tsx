/*
 * Draws in two passes. The first render has no width yet, so only the empty strip and the date
 * labels appear; `onLayout` then reports the strip's width and a second render places the bars.
 * `timeBarGeometry` computes the positions from the vehicle's readable reservations and the
 * picker's current dates, and the component only turns them into views. Siblings drawn later lie
 * on top, so the order is track, reservations, chosen period, overlaps, hairlines.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DateTimePicker } from '@/models/DateTimePicker';
import type { JsonObject } from '@/models/json';
import { useModel } from '@/models/useModel';
import { reservationSpan, vehicleReservations } from '@/pages/reservation/availability';
import { colors } from '@/theme/colors';

import { timeBarGeometry, type BarSpan, type TimeSpan } from './timeBarGeometry';

/**
 * Height shared by the strip, its bars and its hairlines. The track is 3 high and starts at 1, so
 * it sits in the middle: 1 + 3 + 1 = 5.
 */
const STRIP = 5;

/** The vehicle's reservations with readable times, in list order. */
function spansOf(vehicle: JsonObject): TimeSpan[] {
  const spans: TimeSpan[] = [];
  for (const r of vehicleReservations(vehicle)) {
    // A reservation that yields no span is skipped, so an index in the result need not match the
    // index in the vehicle's own list.
    const span = reservationSpan(r);
    if (span) spans.push(span);
  }
  return spans;
}

/**
 * `left` and `width` are pixels within the strip, so they fit only the width they were computed
 * for.
 */
function Bar({ span, color, testID }: { span: BarSpan; color: string; testID: string }) {
  return <View testID={testID} style={[styles.bar, { left: span.left, width: span.width, backgroundColor: color }]} />;
}

/**
 * A thin time line under a vehicle: the whole days of the chosen period with the vehicle's
 * reservations, the chosen period and their overlaps, hairlines at midnight and date labels.
 * It draws the record it is given now, and follows the chosen period.
 */
export function ReservationTimeHorizontal({ vehicle }: { vehicle: JsonObject }) {
  const picker = useModel(DateTimePicker);
  // Zero means not measured yet, and the bars wait for a positive width.
  const [width, setWidth] = useState(0);
  // Runs again whenever the layout changes, so the bars are rescaled to a new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Computed on each render, before measuring too, because the labels below need the days but not
  // the width.
  const g = timeBarGeometry(spansOf(vehicle), { start: picker.startDateCurrent, end: picker.endDateCurrent }, width);

  return (
    <View testID="time-bar" style={styles.column}>
      <View style={styles.frame}>
        <View testID="time-bar-strip" onLayout={onLayout} style={styles.strip}>
          {width > 0 && (
            <>
              <View style={styles.track} />
              {g.reservations.map((span, i) => (
                <Bar key={`r${i}`} span={span} color={colors.hint} testID="time-bar-reservation" />
              ))}
              <Bar span={g.chosen} color="#A5EEF6" testID="time-bar-chosen" />
              {g.overlaps.map((span, i) => (
                <Bar key={`o${i}`} span={span} color="rgba(0, 0, 0, 0.26)" testID="time-bar-overlap" />
              ))}
              <View style={styles.lines}>
                {g.lines.map((line, i) => (
                  <View key={i} style={[styles.line, line.visible && styles.lineVisible]} />
                ))}
              </View>
            </>
          )}
        </View>
      </View>
      <View style={styles.labels}>
        {g.labels.map((label, i) => (
          <Text key={i} testID="time-bar-label" style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: 30 },
  frame: { borderWidth: 0.5, borderColor: 'transparent', borderRadius: 8, overflow: 'hidden' },
  strip: { height: STRIP },
  track: { position: 'absolute', left: 0, right: 0, top: 1, height: 3, borderRadius: 10, backgroundColor: '#EEEEEE' },
  bar: { position: 'absolute', top: 0, height: STRIP, borderRadius: 10 },
  lines: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-between' },
  line: { width: 0.5, height: STRIP, backgroundColor: 'transparent' },
  lineVisible: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  labels: { marginTop: 5, flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 10, color: colors.black },
});
