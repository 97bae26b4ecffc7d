// One card of the available-vehicle list: picture, plate, model, minimum age, distance to empty,
// label and parking place, the time bar, and the booking button or the time the vehicle is free.
import { Image, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@/components/Tappable';
import { DateTimePicker } from '@/models/DateTimePicker';
import { getJsonValue, type JsonObject } from '@/models/json';
import { useModel } from '@/models/useModel';
import {
  availableDateGuideLabel,
  getAvailableReservationMap,
  getVehicleDTE,
  minimumAgeText,
  reserveButtonFace,
  vehicleReservations,
} from '@/pages/reservation/availability';
import { PinIcon } from '@/pages/reservation/ReservationIcons';
import { reserveVehicle } from '@/pages/reservation/reserveVehicle';
import { cardAgeColor, cardParkingPlaceText } from '@/pages/reservation/vehicleListRules';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/ScaleContext';

import { ReservationTimeHorizontal } from './ReservationTimeHorizontal';
import { VehicleNumberBadge } from './VehicleNumberBadge';
import { VehiclePicture } from './VehiclePicture';

/**
 * Fixed, and the card clips what goes beyond it. Padding 12, top row 64, strip 20 and the time
 * bar's margin 8 take 104, which leaves 46 for the time bar.
 */
export const VEHICLE_ITEM_HEIGHT = 150;

const FUEL = require('../../../assets/images/fuel.png');
const CAR = require('../../../assets/images/ico-list-car.png');

const GREY_600 = '#757575';
const LIGHT_BLUE = '#81D4FA';
/**
 * The names column of a taken vehicle is not dimmed by opacity, so its badge needs a translucent
 * colour of its own, next to texts that switch to the hint colour.
 */
const FADED_BADGE = 'rgba(13, 102, 181, 0.6)';

interface Props {
  vehicle: JsonObject;
  /** The picture store; null while it is being opened. */
  store: JsonStore | null;
  /** Changes when a picture has been downloaded, so the cache is asked again. */
  downloads: number;
  /**
   * The prefix of the IDs of the card's parts, such as "vehicle-item-reserve" by default. Several
   * cards on one page need different values to be told apart.
   */
  testID?: string;
}

/**
 * The row of distance to empty, label and parking place, all taken from the vehicle. It dims
 * itself by the flag; when the flag is false, the style array holds a false entry, which React
 * Native ignores.
 */
function Strip({ vehicle, faded }: { vehicle: JsonObject; faded: boolean }) {
  const s = useScale();
  const text = [styles.stripText, { fontSize: s.sp(11) }];
  return (
    <View style={[styles.strip, faded && styles.faded]}>
      <Image source={FUEL} style={styles.stripIcon} />
      <Text numberOfLines={1} style={text}>
        {getVehicleDTE(vehicle)}
      </Text>
      <Image source={CAR} style={styles.stripIcon} />
      <Text numberOfLines={1} style={text}>
        {getJsonValue(vehicle, 'label', 'text') ?? ''}
      </Text>
      <PinIcon size={13} color={GREY_600} />
      <Text numberOfLines={1} style={text}>
        {cardParkingPlaceText(vehicle)}
      </Text>
    </View>
  );
}

/**
 * The enabled card, unless the vehicle has reservations and one of them collides with the
 * chosen period; redrawn whenever the period changes.
 */
export function ReservationVehicleItem({ vehicle, store, downloads, testID = 'vehicle-item' }: Props) {
  const s = useScale();
  // Each card subscribes to the period itself, so a new period redraws it without its parent
  // having to render.
  const picker = useModel(DateTimePicker);
  const rsvns = vehicleReservations(vehicle);
  // Null stands for a vehicle without reservations, for which the chosen period is not looked at.
  // With one or more reservations the check runs against the period on every render.
  const availability = rsvns.length > 0 ? getAvailableReservationMap(rsvns, picker) : null;
  // Null counts as bookable. A card that is not enabled therefore has an availability result, and
  // the check for it beside the free-time label below serves the type checker.
  const enabled = availability === null || availability.isAvailable;
  const age = minimumAgeText(vehicle);
  // The age line needs both the text and this number: the text gives the words, the number picks
  // the colour. If either is null the line is left out, and the booking button still shows.
  const ageValue = getJsonValue(getJsonValue(vehicle, 'vhcIns', 'object'), 'age', 'int');
  // Text and colour of the booking button come together from the vehicle; the face is used only
  // when the card is enabled.
  const face = reserveButtonFace(vehicle);
  // Model and plate share this colour. They are greyed by colour, while the picture and the strip
  // of a taken vehicle are dimmed by opacity; the time bar is not dimmed at all.
  const nameColor = enabled ? colors.black : colors.hint;
  // The right column holds either the age and the button or the time the vehicle is free, so a
  // taken vehicle has no button to press. That text may take three lines, within the top row's
  // fixed height of 64.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.top}>
        <VehiclePicture
          testID={`${testID}-picture`}
          vehicle={vehicle}
          store={store}
          downloads={downloads}
          style={[styles.picture, !enabled && styles.faded]}
        />
        <View style={styles.names}>
          <View style={styles.modelRow}>
            <VehicleNumberBadge vehicle={vehicle} fontSize={10} color={enabled ? colors.primary : FADED_BADGE} />
            <Text numberOfLines={1} style={[styles.model, { color: nameColor, fontSize: s.sp(14) }]}>
              {getJsonValue(vehicle, 'model', 'text') ?? ''}
            </Text>
          </View>
          <Text numberOfLines={1} style={[styles.plate, { color: nameColor, fontSize: s.sp(14) }]}>
            {getJsonValue(vehicle, 'plateNo', 'text') ?? ''}
          </Text>
        </View>
        <View style={styles.side}>
          {enabled ? (
            <>
              {age !== null && ageValue !== null && (
                <Text testID={`${testID}-age`} numberOfLines={1} style={{ color: cardAgeColor(ageValue), fontSize: s.sp(10) }}>
                  <Text style={styles.bold}>{age.age}</Text>
                  {age.rest}
                </Text>
              )}
              <Tappable
                testID={`${testID}-reserve`}
                // The strip lies close below: the target grows upwards, over the age.
                grow="up"
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: face.color }]}
                onPress={() => reserveVehicle(vehicle)}
              >
                <Text style={[styles.buttonText, { fontSize: s.sp(13) }]}>{face.text}</Text>
              </Tappable>
            </>
          ) : (
            <Text testID={`${testID}-available-after`} numberOfLines={3} style={[styles.availableAfter, { fontSize: s.sp(12) }]}>
              {availability && availableDateGuideLabel(availability)}
            </Text>
          )}
        </View>
      </View>
      <Strip vehicle={vehicle} faded={!enabled} />
      <View style={styles.timeBar}>
        <ReservationTimeHorizontal vehicle={vehicle} />
      </View>
    </View>
  );
}

/**
 * Picture, names and side column each have flex 1 and share the row's width equally. Heights are
 * fixed while the font sizes come from the scale, so larger text has to fit into the same rows.
 */
const styles = StyleSheet.create({
  card: {
    height: VEHICLE_ITEM_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', height: 64 },
  picture: { flex: 1, height: 56 },
  names: { flex: 1, paddingHorizontal: 8 },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  model: { flexShrink: 1 },
  plate: { fontWeight: 'bold', marginTop: 2 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  button: { marginTop: 6, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 7 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  availableAfter: { color: LIGHT_BLUE, fontWeight: 'bold', textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', height: 20, gap: 3 },
  stripIcon: { width: 14, height: 14 },
  stripText: { color: GREY_600, marginRight: 8, flexShrink: 1 },
  faded: { opacity: 0.3 },
  timeBar: { marginTop: 8 },
});
