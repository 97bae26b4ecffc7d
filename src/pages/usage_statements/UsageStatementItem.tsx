// One entry of the usage statements list: a day header or a reservation card.
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CarStatusRoundButton } from '@/components/car_status_round_button/CarStatusRoundButton';
import { FitText } from '@/components/FitText';
import { VehiclePicture } from '@/components/reservation/VehiclePicture';
import { StarRating } from '@/components/StarRating';
import { getJsonValue, type JsonObject } from '@/models/json';
import { UsageStatementConfiguration } from '@/models/UsageStatementConfiguration';
import { useModel } from '@/models/useModel';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import {
  durationText,
  isCancelled,
  isReturned,
  penaltyLines,
  ratingOf,
  showsStatusPill,
  timeRangeText,
  usageCells,
  vehicleOf,
  vehicleTexts,
} from './statementItemRules';
import { isRowHidden, statusOf, type DayRow, type StatementRow } from './usageStatementRules';

/**
 * The keys matter outside this table: usageCells returns a usageIcon that indexes it, and the same
 * word ends the test ID of the usage cell, so a key renamed here must be renamed in the rules too.
 * The paths stay literal because Metro resolves require while bundling and can't follow a computed
 * path.
 */
const ICONS = {
  calendar: require('../../../assets/images/calendar.png'),
  clock: require('../../../assets/images/ic-clock-white.png'),
  sandglass: require('../../../assets/images/sandglass.png'),
  fuel: require('../../../assets/images/fuel.png'),
  thunder: require('../../../assets/images/thunder.png'),
  fuel_usage: require('../../../assets/images/fuel_usage.png'),
  move: require('../../../assets/images/ico-move2.png'),
  car: require('../../../assets/images/ico-list-car.png'),
  destination: require('../../../assets/images/destination.png'),
};

/**
 * Shared by the calendar and destination tints and the day text, so changing it moves the day
 * header and the card together.
 */
const TRANSLUCENT_BLACK = 'rgba(0, 0, 0, 0.54)';
const DARK_GREY = '#616161';
const GREY = '#9E9E9E';
const LIGHT_GREY = '#E0E0E0';
const PENALTY_RED = '#D71C1C';
const STAR_RED = '#F44336';
/**
 * One shared object stands in for a missing vehicle, so VehiclePicture receives the same reference
 * on each render. An inline {} would be a new prop value every time the card is drawn.
 */
const NO_VEHICLE: JsonObject = {};

/**
 * The date is printed exactly as the row carries it, so wording such as "2024-03-28 (목)" is
 * decided where the rows are built, not here. The thin rule has flex 1 and takes whatever width
 * the icon and the text leave over.
 */
function DayHeader({ row }: { row: DayRow }) {
  const s = useScale();
  return (
    <View testID="usage-day-header" style={[styles.dayLine, { marginTop: s.h(20), marginBottom: s.h(6) }]}>
      <Image source={ICONS.calendar} style={[styles.calendar, { tintColor: TRANSLUCENT_BLACK }]} />
      <Text testID="usage-day-text" style={styles.dayText}>
        {row.date}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The icon is a number because require returns an asset number for an image in React Native. Each
 * cell has flex 1, so the three cells of a card share its right column equally however long their
 * texts are.
 */
function Cell({ icon, text, testID }: { icon: number; text: string; testID: string }) {
  return (
    <View style={styles.cell}>
      <Image source={icon} style={styles.cellIcon} />
      <FitText testID={testID} numberOfLines={1} style={styles.cellText}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * Draws straight from the raw reservation JSON and keeps no state of its own: the texts and
 * conditions come from statementItemRules and statusOf, and this component only places them. The
 * two flags below decide which parts appear, so a new status has to be sorted out in the rules
 * first.
 */
function ReservationCard({ reservation, store, downloads }: { reservation: JsonObject; store: JsonStore | null; downloads: number }) {
  const s = useScale();
  const status = statusOf(reservation);
  // This flag controls three things: the usage cells, the rating line, and the line through the
  // duration. The duration is struck out for any reservation that is not returned, not just for a
  // cancelled one.
  const returned = isReturned(reservation);
  // Cancellation changes only the card's background and border here; hiding such a card is decided
  // earlier, in UsageStatementItem.
  const cancelled = isCancelled(reservation);
  const vehicle = vehicleTexts(reservation);
  // Null leaves out the whole row of cells, and usageCells is not even called for a reservation
  // that has not been returned.
  const cells = returned ? usageCells(reservation) : null;
  // The JSX below tests this object rather than the number inside it, so a rating of 0 in the
  // object would still draw the line; only a null result removes it.
  const rating = returned ? ratingOf(reservation) : null;
  // Only null removes the destination and its icon. An empty text would still draw the icon,
  // because the check below is against null and not for truthiness.
  const destination = getJsonValue(reservation, 'destination', 'text');
  return (
    <View testID="usage-card" style={[styles.card, cancelled ? styles.cancelledCard : styles.plainCard, { padding: s.w(12) }]}>
      <View style={styles.topLine}>
        {showsStatusPill(reservation) && (
          <View style={styles.pill}>
            <CarStatusRoundButton statusWord={status} testID="usage-card-status" />
          </View>
        )}
        <Image source={ICONS.clock} style={[styles.clock, { tintColor: DARK_GREY }]} />
        <FitText testID="usage-card-time" numberOfLines={1} style={styles.time}>
          {timeRangeText(reservation)}
        </FitText>
      </View>
      <View style={[styles.columns, { marginTop: s.h(8) }]}>
        <View style={styles.left}>
          <VehiclePicture
            vehicle={vehicleOf(reservation) ?? NO_VEHICLE}
            store={store}
            downloads={downloads}
            style={{ width: s.w(112.2), height: s.w(68) }}
            testID="usage-card-picture"
          />
          <Text testID="usage-card-plate" style={styles.plate}>
            {vehicle.plateNo}
          </Text>
          <FitText testID="usage-card-model" numberOfLines={1} style={styles.model}>
            {vehicle.model}
          </FitText>
        </View>
        <View style={styles.right}>
          <View style={styles.line}>
            <Image source={ICONS.sandglass} style={[styles.sandglass, { tintColor: GREY }]} />
            <Text testID="usage-card-duration" numberOfLines={1} style={[styles.duration, !returned && styles.struck]}>
              {durationText(reservation)}
            </Text>
          </View>
          <View style={styles.divider} />
          {cells && (
            <View style={styles.cells}>
              <Cell icon={ICONS.fuel} text={cells.fuelAmount} testID="usage-card-fuel" />
              <Cell icon={ICONS[cells.usageIcon]} text={cells.usage} testID={`usage-card-usage-${cells.usageIcon}`} />
              <Cell icon={ICONS.move} text={cells.distance} testID="usage-card-distance" />
            </View>
          )}
          <View style={styles.line}>
            <Image source={ICONS.car} style={styles.smallIcon} />
            <Text numberOfLines={2} style={styles.label}>
              {vehicle.label}
            </Text>
            {destination !== null && (
              <>
                <Image source={ICONS.destination} style={[styles.smallIcon, { tintColor: TRANSLUCENT_BLACK }]} />
                <Text testID="usage-card-destination" numberOfLines={2} style={styles.label}>
                  {destination}
                </Text>
              </>
            )}
          </View>
          {rating && (
            <View style={styles.line}>
              <Text style={styles.score}>이용점수 : </Text>
              <StarRating rating={rating.rating} size={14} color={STAR_RED} testID="usage-card-stars" />
              <Text testID="usage-card-rating" style={[styles.score, { marginLeft: 5 }]}>
                {rating.text}
              </Text>
            </View>
          )}
          {penaltyLines(reservation).map((p, i) => (
            <View key={i} testID="usage-card-penalty" style={styles.penalty}>
              <Text style={styles.cry}>😭 </Text>
              <Text numberOfLines={1} style={[styles.penaltyText, styles.penaltyName]}>
                {p.name}
              </Text>
              <Text style={[styles.penaltyText, styles.penaltyPoint]}>{p.point}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

interface Props {
  index: number;
  /**
   * The union is told apart by kind: a "day" row carries a date, the other kind carries a
   * reservation.
   */
  row: StatementRow;
  /**
   * Null until the page has opened and cleared the picture store, so the card has to be drawable
   * without it.
   */
  store: JsonStore | null;
  /**
   * A version number that the card only passes on to the picture. Its change is what gets a
   * memoised row drawn again after a download, since the row object itself stays the same.
   */
  downloads: number;
}

/** A row of the list; with cancelled reservations hidden, hidden rows take no space. */
export const UsageStatementItem = memo(function UsageStatementItem({ row, store, downloads }: Props) {
  // The row reads the configuration itself because the hide flag is not among its props, and memo
  // skips a row whose props are unchanged. The hook must also stay above the early return, as
  // React needs the same hooks on each render.
  const configuration = useModel(UsageStatementConfiguration);
  // This check comes before the split by kind because a day header can be hidden too, for instance
  // when the day's only reservation is a cancelled one. The row stays in the list's data; it just
  // draws nothing.
  if (isRowHidden(row, configuration.hideCancelReservation)) return null;
  if (row.kind === 'day') return <DayHeader row={row} />;
  return <ReservationCard reservation={row.reservation} store={store} downloads={downloads} />;
});

/**
 * The columns split 1 to 2. On a 385 wide screen with a padding of 12, the card has 385 - 32 - 2 -
 * 24 = 327 inside; less the margin of 8, the right column gets two thirds of 319, about 213. The
 * penalty's width of 215 would not fit there, so its maxWidth of 100% cuts it down. The shadow
 * fields serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  dayLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  calendar: { width: 15, height: 15, marginRight: 6 },
  dayText: { fontSize: 14, fontWeight: 'bold', color: TRANSLUCENT_BLACK },
  rule: { flex: 1, height: 2, backgroundColor: LIGHT_GREY, marginLeft: 8 },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  plainCard: { backgroundColor: colors.white, borderColor: colors.white },
  cancelledCard: { backgroundColor: '#F5F5F5', borderColor: '#EEEEEE' },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  pill: { marginRight: 10 },
  clock: { width: 15, height: 15 },
  time: { flexShrink: 1, fontSize: 14, color: colors.black },
  columns: { flexDirection: 'row' },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 2, alignItems: 'stretch', gap: 5, marginLeft: 8 },
  plate: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginBottom: 3 },
  model: { fontSize: 12, color: colors.black },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  sandglass: { width: 10, height: 10, marginRight: 4 },
  duration: { fontSize: 12, color: GREY },
  struck: { textDecorationLine: 'line-through' },
  divider: { height: 0.2, backgroundColor: GREY },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cellIcon: { width: 16, height: 16, marginRight: 3 },
  cellText: { flexShrink: 1, fontWeight: 'bold', color: colors.black, fontSize: 13 },
  smallIcon: { width: 14, height: 14, marginRight: 3 },
  label: { flexShrink: 1, color: GREY, fontSize: 12, marginRight: 6 },
  score: { color: GREY, fontSize: 12 },
  penalty: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 215,
    maxWidth: '100%',
    marginVertical: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
  },
  cry: { fontSize: 12 },
  penaltyText: { color: PENALTY_RED, fontSize: 10 },
  penaltyName: { flex: 1 },
  penaltyPoint: { width: 25 },
});
