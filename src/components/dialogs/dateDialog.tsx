import { StyleSheet, Text, View } from 'react-native';

import { DateTimeWheel } from '@/components/DateTimeWheel';
import { lookup } from '@/models/registry';
import { RsvnModifyDateTime } from '@/models/RsvnModifyDateTime';
import { useModel } from '@/models/useModel';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';
import { DateType, dateBetweenDifference, formatDateByDateType } from '@/util/DateUtil';

import type { DialogAction } from './commonDialogShow';
import { DialogButton, DialogFrame } from './DialogFrame';
import { openDialog, type DialogContext } from './dialogRegistry';

/** The dates of the two uses: postponing (moveBack*) and correcting (modify*) a return time. */
export interface DateDialogDates {
  moveBackDate?: Date | null;
  moveBackMinDate?: Date | null;
  moveBackMaxDate?: Date | null;
  modifyDate?: Date | null;
  modifyMinDate?: Date | null;
  modifyMaxDate?: Date | null;
}

/** One use of the dialog: its current time, where its wheel starts and the wheel's limits. */
export interface DateDialogUse {
  kind: 'moveBack' | 'modify';
  current: Date;
  start: Date;
  min: Date | null;
  max: Date | null;
}

const LIGHT_BLUE = colors.secondary;

function nextDay(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + 1,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * The uses whose current time was passed. Postponing starts at its current time, or at its
 * minimum when that is later; correcting reaches 24 hours past its current time when no
 * maximum is given.
 */
export function dateDialogUses(d: DateDialogDates): DateDialogUse[] {
  const uses: DateDialogUse[] = [];
  if (d.moveBackDate) {
    const min = d.moveBackMinDate ?? null;
    const start = min && d.moveBackDate.getTime() < min.getTime() ? min : d.moveBackDate;
    uses.push({ kind: 'moveBack', current: d.moveBackDate, start, min, max: d.moveBackMaxDate ?? null });
  }
  if (d.modifyDate) {
    uses.push({
      kind: 'modify',
      current: d.modifyDate,
      start: d.modifyDate,
      min: d.modifyMinDate ?? null,
      max: d.modifyMaxDate ?? nextDay(d.modifyDate),
    });
  }
  return uses;
}

/** The picked time as shown in the header, "-- : --" while none is picked. */
export function pickedTimeText(picked: Date | null): string {
  return picked ? formatDateByDateType(picked, DateType.mm_dd_hh_nn) : '-- : --';
}

/** How far the picked time lies from the current one, e.g. " 1시간  늦춤"; empty under a minute. */
export function differenceText(picked: Date | null, current: Date): string {
  if (!picked) return '';
  const duration = dateBetweenDifference(picked, current);
  if (duration === '') return '';
  return `${duration} ${picked.getTime() > current.getTime() ? ' 늦춤' : ' 당김'}`;
}

interface DateDialogProps {
  ctx: DialogContext;
  subtitle: string;
  title: string;
  uses: DateDialogUse[];
  negative: DialogAction;
  positive: DialogAction;
}

function DateDialog({ ctx, subtitle, title, uses, negative, positive }: DateDialogProps) {
  const s = useScale();
  const model = useModel(RsvnModifyDateTime);
  const picked = (use: DateDialogUse) => (use.kind === 'moveBack' ? model.moveBackDate : model.modifyDate);
  const store = (use: DateDialogUse, date: Date) => {
    const shared = lookup(RsvnModifyDateTime);
    if (use.kind === 'moveBack') shared.moveBackDate = date;
    else shared.modifyDate = date;
  };
  const wheelHeight = s.h(180 - 20 - 46) - 2;
  return (
    <DialogFrame
      testID="date-dialog"
      title={title}
      content={
        <View style={{ width: s.w(240), minHeight: s.h(180) }}>
          <Text numberOfLines={1} style={[styles.subtitle, { fontSize: s.sp(14), minHeight: s.h(20) }]}>
            {subtitle}
          </Text>
          <View style={[styles.row, { height: s.h(46) }]}>
            {uses.map((use) => (
              <View key={use.kind} style={styles.column}>
                <Text testID={`date-dialog-${use.kind}-time`} style={[styles.time, { fontSize: s.sp(18) }]}>
                  {pickedTimeText(picked(use))}
                </Text>
                <Text testID={`date-dialog-${use.kind}-diff`} style={[styles.diff, { fontSize: s.sp(12) }]}>
                  {differenceText(picked(use), use.current)}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.line} />
          <View style={styles.row}>
            {uses.map((use) => (
              <View key={use.kind} style={styles.column}>
                <DateTimeWheel
                  testID={`date-dialog-${use.kind}-wheel`}
                  value={picked(use) ?? use.start}
                  minimumDate={use.min}
                  maximumDate={use.max}
                  height={wheelHeight}
                  onChange={(date) => store(use, date)}
                />
              </View>
            ))}
          </View>
          <View style={styles.line} />
        </View>
      }
      actions={[
        <DialogButton key="no" testID="date-dialog-no" label="아니요" tone="positive" onPress={() => negative(ctx)} />,
        <DialogButton key="yes" testID="date-dialog-yes" label="예" tone="positive" onPress={() => positive(ctx)} />,
      ]}
    />
  );
}

/**
 * The return-time change dialog. Its wheel writes the picked time into `RsvnModifyDateTime`
 * (`moveBackDate` or `modifyDate`), where the confirm action reads it. "아니요" and "예" run their
 * actions with the dialog, which they close themselves; a tap outside or the back key closes it
 * without either. Returns at once.
 */
export function commonDialogShowDateDialog(
  subtitle: string,
  negative: DialogAction,
  positive: DialogAction,
  title: string,
  dates: DateDialogDates = {},
): void {
  const uses = dateDialogUses(dates);
  void openDialog(
    (ctx) => <DateDialog ctx={ctx} subtitle={subtitle} title={title} uses={uses} negative={negative} positive={positive} />,
    { dismissal: 'open' },
  );
}

const styles = StyleSheet.create({
  subtitle: { color: colors.hint },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  time: { color: LIGHT_BLUE, fontWeight: 'bold', textAlign: 'center' },
  diff: { color: LIGHT_BLUE, textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hint },
});
