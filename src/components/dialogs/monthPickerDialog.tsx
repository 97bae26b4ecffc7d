// The month picker: a year with its arrows over a grid of the twelve months, within given bounds.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { DialogButton, DialogFrame } from './DialogFrame';
import { openDialog, type DialogContext } from './dialogRegistry';

/** A month as year and month index (0..11). */
export interface YearMonth {
  year: number;
  month: number;
}

/**
 * Uses the local calendar and drops the day and time, so bounds count as whole months: a last date
 * of 3 May still allows all of May.
 */
const ym = (date: Date): YearMonth => ({ year: date.getFullYear(), month: date.getMonth() });
/**
 * Puts months on one number line, so that comparisons work across years: December 2024 (index 11)
 * is 2024 * 12 + 11 = 24299 and January 2025 is 24300.
 */
const order = (m: YearMonth) => m.year * 12 + m.month;

/** The month, moved inside the bounds. */
export function clampMonth(month: YearMonth, first: YearMonth, last: YearMonth): YearMonth {
  // The bounds are inclusive: a month equal to either one passes both checks and comes back
  // unchanged.
  if (order(month) < order(first)) return first;
  if (order(month) > order(last)) return last;
  return month;
}

export function isMonthInBounds(month: YearMonth, first: YearMonth, last: YearMonth): boolean {
  return order(month) >= order(first) && order(month) <= order(last);
}

/**
 * `initial` must already lie within the bounds. The picker does not check it, and "확인" would
 * return it as it stands.
 */
interface Props {
  ctx: DialogContext<Date>;
  initial: YearMonth;
  first: YearMonth;
  last: YearMonth;
}

function MonthPicker({ ctx, initial, first, last }: Props) {
  const s = useScale();
  // The picked month and the year on view are separate states. Turning the year leaves the choice
  // alone, so "확인" can return a month of a year that is not on screen.
  const [picked, setPicked] = useState(initial);
  const [year, setYear] = useState(initial.year);
  const arrow = (step: number, label: string, testID: string) => {
    // Only years are compared. With bounds March 2024 to February 2025, both years can be reached,
    // and the month cells then shut out January 2024 or March 2025.
    const enabled = year + step >= first.year && year + step <= last.year;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!enabled}
        onPress={() => setYear(year + step)}
        style={styles.arrow}
      >
        <Text style={[styles.arrowText, { fontSize: s.sp(28) }, !enabled && styles.disabled]}>{step < 0 ? '‹' : '›'}</Text>
      </Pressable>
    );
  };
  return (
    <DialogFrame
      testID="month-picker"
      content={
        <View>
          <View style={styles.header}>
            {arrow(-1, '이전 해', 'month-picker-previous')}
            <Text testID="month-picker-year" style={[styles.year, { fontSize: s.sp(18) }]}>{`${year}년`}</Text>
            {arrow(1, '다음 해', 'month-picker-next')}
          </View>
          <View style={styles.grid}>
            {Array.from({ length: 12 }, (_, month) => {
              const m = { year, month };
              const enabled = isMonthInBounds(m, first, last);
              // The year has to match too, or the same month would look picked in every year.
              const selected = picked.year === year && picked.month === month;
              return (
                <Pressable
                  key={month}
                  testID={`month-picker-month-${month + 1}`}
                  role="radio"
                  aria-checked={selected}
                  disabled={!enabled}
                  onPress={() => setPicked(m)}
                  style={[styles.cell, selected && styles.selected]}
                >
                  <Text style={[styles.month, { fontSize: s.sp(15) }, selected && styles.selectedText, !enabled && styles.disabled]}>{`${month + 1}월`}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      }
      actions={[
        <DialogButton key="cancel" testID="month-picker-cancel" label="취소" tone="negative" onPress={() => ctx.close()} />,
        <DialogButton
          key="ok"
          testID="month-picker-ok"
          label="확인"
          tone="positive"
          onPress={() => ctx.close(new Date(picked.year, picked.month, 1))}
        />,
      ]}
    />
  );
}

/**
 * Opens the month picker on `initial` (moved inside the bounds). Completes with the first day of
 * the picked month, or null when it was dismissed.
 */
export async function showMonthPicker(initial: Date, firstDate: Date, lastDate: Date): Promise<Date | null> {
  const first = ym(firstDate);
  const last = ym(lastDate);
  // Clamping first means that the preselected month is an allowed one, so "확인" without any tap
  // gives a date within the bounds.
  const start = clampMonth(ym(initial), first, last);
  const picked = await openDialog<Date>((ctx) => <MonthPicker ctx={ctx} initial={start} first={first} last={last} />, {
    dismissal: 'open',
  });
  // "취소" closes without a value; an empty result becomes null here, so callers have one case to
  // test for.
  return picked ?? null;
}

/**
 * Cells of 25% width wrap into three rows of four months. The radius of 24 is half the cell
 * height, which gives the picked cell round ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { color: colors.primary },
  year: { fontWeight: 'bold', color: colors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  selected: { backgroundColor: colors.primary },
  month: { color: colors.black },
  selectedText: { color: colors.white, fontWeight: 'bold' },
  disabled: { color: '#BDBDBD' },
});
