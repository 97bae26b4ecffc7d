// The vehicle carousel over the bottom of the reservation map: one card per vehicle of the
// chosen lot, bookable ones with the booking button, taken ones with the time they are free.
import { useRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useMouseDragPaging } from '@/components/mouseDragPaging';
import { Tappable } from '@/components/Tappable';
import type { AvailableVehicle } from '@/models/AvailableVehicle';
import { DateTimePicker } from '@/models/DateTimePicker';
import { ImageDownloaded } from '@/models/ImageDownloaded';
import { getJsonValue, type JsonObject } from '@/models/json';
import type { ReservationParkingLot } from '@/models/ReservationParkingLot';
import { useModel } from '@/models/useModel';
import {
  availableDateGuideLabel,
  getAvailableReservationMap,
  getVehicleDTE,
  minimumAgeText,
  reserveButtonFace,
  vehicleReservations,
} from '@/pages/reservation/availability';
import { reserveVehicle } from '@/pages/reservation/reserveVehicle';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { dateDifference } from '@/util/DateUtil';
import { Navigation } from '@/util/navigation';

import { ReservationTimeHorizontal } from './ReservationTimeHorizontal';
import { VehicleNumberBadge } from './VehicleNumberBadge';
import { VehiclePicture } from './VehiclePicture';

/**
 * Both the carousel view and each card take this height, so a card exactly fills the strip that
 * the carousel opens for it. The carousel clips its overflow, so a card made taller than this
 * would lose its bottom, where the time bar sits.
 */
export const CAROUSEL_HEIGHT = 185;

/**
 * The image paths are written out as literals because the React Native bundler resolves require
 * calls at build time; a path put together at run time would not be found.
 */
const LOCATION_SKY = require('../../../assets/images/ico-location-sky.png');
const ARROW_BLACK = require('../../../assets/images/ico-arrow-black-right.png');
const FUEL = require('../../../assets/images/fuel.png');
const CAR = require('../../../assets/images/ico-list-car.png');
const CLOCK = require('../../../assets/images/ico-list-time.png');

const LIGHT_BLUE = '#81D4FA';
const GREY_600 = '#757575';

/** The two colours of the minimum-age text on the carousel, by the age. */
export function ageColors(age: number | null): { age: string; rest: string } {
  // The match is on the exact number, not on a range: 21 gives red for both parts and 26 gives the
  // primary colour for both, while 22 or 25 falls through to the last line.
  if (age === 21) return { age: colors.red, rest: colors.red };
  if (age === 26) return { age: colors.primary, rest: colors.primary };
  // The one case where the two parts differ: the age is black and the words after it grey. A null
  // age also ends here, so a caller need not check for it first.
  return { age: colors.black, rest: GREY_600 };
}

/**
 * What the carousel hands to each card. A card does not subscribe to the period or the downloads
 * itself; it is redrawn because the carousel, which does subscribe, renders again and passes these
 * values down.
 */
interface CardProps {
  /**
   * Zero-based, and also part of the card's test IDs; the position text adds one, so index 0 of 3
   * cards reads "1/3".
   */
  index: number;
  count: number;
  vehicle: JsonObject;
  lotLabel: string;
  picker: DateTimePicker;
  store: JsonStore | null;
  /**
   * Not shown on the card; it goes on to VehiclePicture, so a changed count reaches the picture as
   * a changed prop.
   */
  downloads: number;
  /**
   * Must be the same width that the list uses for its page length and offsets, or cards and pages
   * would drift apart while swiping.
   */
  width: number;
}

/**
 * The row of three facts under the vehicle. The first two come from the vehicle, but the third is
 * worked out from the chosen period alone and so reads the same on every card. The fading of a
 * taken vehicle is applied by the view the card wraps around it.
 */
function Strip({ vehicle, picker }: { vehicle: JsonObject; picker: DateTimePicker }) {
  const s = useScale();
  const text = [styles.stripText, { fontSize: s.sp(11) }];
  return (
    <View style={styles.strip}>
      <Image source={FUEL} style={styles.stripIcon} />
      <Text numberOfLines={1} style={text}>
        {getVehicleDTE(vehicle)}
      </Text>
      <Image source={CAR} style={styles.stripIcon} />
      <Text numberOfLines={1} style={text}>
        {getJsonValue(vehicle, 'label', 'text') ?? ''}
      </Text>
      <Image source={CLOCK} style={styles.stripIcon} />
      <Text numberOfLines={1} style={text}>
        {dateDifference(picker)}
      </Text>
    </View>
  );
}

function VehicleCard({ index, count, vehicle, lotLabel, picker, store, downloads, width }: CardProps) {
  const s = useScale();
  // Worked out anew on each render, because the answer depends on the chosen period as well as on
  // the vehicle's reservations. The same result later supplies the text that says when a taken
  // vehicle is free, so the two cannot disagree.
  const availability = getAvailableReservationMap(vehicleReservations(vehicle), picker);
  const enabled = availability.isAvailable;
  const age = minimumAgeText(vehicle);
  // The number is read apart from the age text because the colours are chosen by number. It lies
  // one level down, inside the vehicle's vhcIns object.
  const ageValue = getJsonValue(getJsonValue(vehicle, 'vhcIns', 'object'), 'age', 'int');
  const tint = ageColors(ageValue);
  const face = reserveButtonFace(vehicle);
  // Null adds nothing to a style array, so a bookable card keeps full opacity. For a taken vehicle
  // the picture, the names and the strip are dimmed, while the header, the time at which it is
  // free and the time bar stay at full strength.
  const faded = enabled ? null : styles.faded;
  return (
    <View testID={`carousel-card-${index}`} style={[styles.card, { width }]}>
      <View style={styles.header}>
        <Image source={LOCATION_SKY} style={styles.headerPin} />
        <Text numberOfLines={1} style={[styles.lotLabel, { fontSize: s.sp(14) }]}>
          {lotLabel}
        </Text>
        <Text testID={`carousel-position-${index}`} style={[styles.position, { fontSize: s.sp(12) }]}>
          {`${index + 1}/${count}`}
        </Text>
        <Tappable
          testID={`carousel-vehicle-list-${index}`}
          accessibilityRole="button"
          accessibilityLabel="차량 목록"
          onPress={() => Navigation.pushReservationVehicleList()}
        >
          <Image source={ARROW_BLACK} style={styles.arrow} />
        </Tappable>
      </View>
      <View style={styles.body}>
        <VehiclePicture testID={`carousel-picture-${index}`} vehicle={vehicle} store={store} downloads={downloads} style={[styles.picture, faded]} />
        <View style={[styles.names, faded]}>
          <View style={styles.modelRow}>
            <VehicleNumberBadge vehicle={vehicle} fontSize={10} />
            <Text numberOfLines={1} style={[styles.model, { fontSize: s.sp(15) }]}>
              {getJsonValue(vehicle, 'model', 'text') ?? ''}
            </Text>
          </View>
          <Text numberOfLines={1} style={[styles.plate, { fontSize: s.sp(14) }]}>
            {getJsonValue(vehicle, 'plateNo', 'text') ?? ''}
          </Text>
        </View>
        <View style={styles.side}>
          {enabled ? (
            <>
              {age && (
                <Text testID={`carousel-age-${index}`} numberOfLines={1} style={{ fontSize: s.sp(10.5) }}>
                  <Text style={[styles.bold, { color: tint.age }]}>{age.age}</Text>
                  <Text style={{ color: tint.rest }}>{age.rest}</Text>
                </Text>
              )}
              <Tappable
                testID={`carousel-reserve-${index}`}
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: face.color }]}
                onPress={() => reserveVehicle(vehicle)}
              >
                <Text style={[styles.buttonText, { fontSize: s.sp(14) }]}>{face.text}</Text>
              </Tappable>
            </>
          ) : (
            <Text testID={`carousel-available-after-${index}`} numberOfLines={3} style={[styles.availableAfter, { fontSize: s.sp(13) }]}>
              {availableDateGuideLabel(availability)}
            </Text>
          )}
        </View>
      </View>
      <View style={faded}>
        <Strip vehicle={vehicle} picker={picker} />
      </View>
      <View style={styles.timeBar}>
        <ReservationTimeHorizontal vehicle={vehicle} />
      </View>
    </View>
  );
}

/**
 * The two models come in as props and are not subscribed to here. A change in the vehicles or the
 * chosen lot therefore shows when the owner of this view renders again, so the owner has to follow
 * them.
 */
export interface ReservationBottomPageViewProps {
  vehicles: AvailableVehicle;
  lots: ReservationParkingLot;
  store: JsonStore | null;
}

/**
 * As wide as the screen; 185 high while it holds vehicles, else no height. No cards without a
 * chosen departure lot. Swiping only changes the card in view.
 */
export function ReservationBottomPageView({ vehicles, lots, store }: ReservationBottomPageViewProps) {
  // Subscribing here makes a changed period redraw the carousel, and with it the availability, the
  // button and the period length on the cards.
  const picker = useModel(DateTimePicker);
  const downloads = useModel(ImageDownloaded).version;
  // The list is mounted once the width is above zero, since with a width of 0 every page would
  // have length 0 and the same offset.
  const { width } = useAppSize();
  const list = vehicles.availableVehicleList;
  const lot = lots.selectedDepartureParkingLot;
  const lotLabel = lot === null ? '' : (getJsonValue(lot, 'label', 'text') ?? '');
  // The height goes by the vehicles and the cards by the lot as well: three vehicles without a
  // chosen lot give a 185 high, empty carousel. The copy is a new array on each render, so
  // FlatList, which compares its props shallowly, sees a change even if the model keeps the same
  // array.
  const cards = lot === null ? [] : [...list];
  const listRef = useRef<FlatList<JsonObject>>(null);
  // Hooks must run in the same order on every render, so this is called even while the list is not
  // mounted and the ref is still null. It is given the page width and the number of pages.
  useMouseDragPaging(listRef, width, cards.length);
  // With a fixed page width the list can compute offsets without measuring: at width 400 the card
  // with index 2 starts at 800. Keys are positions, so when the vehicles change, the card at a
  // position is kept and receives the new vehicle as a prop.
  return (
    <View testID="reservation-carousel" style={[styles.carousel, { height: list.length > 0 ? CAROUSEL_HEIGHT : 0 }]}>
      {width > 0 && (
        <FlatList
          ref={listRef}
          testID="reservation-carousel-list"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={cards}
          keyExtractor={(_, i) => String(i)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item, index }) => (
            <VehicleCard
              index={index}
              count={cards.length}
              vehicle={item}
              lotLabel={lotLabel}
              picker={picker}
              store={store}
              downloads={downloads}
              width={width}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The card's fixed parts add up to 146: padding 10, header 30, body 80, strip 20 and the time
 * bar's margin 6. That leaves 39 of the 185 for the time bar, so raising one of them takes room
 * from it.
 */
const styles = StyleSheet.create({
  carousel: { width: '100%', overflow: 'hidden' },
  card: {
    height: CAROUSEL_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  // Above the body, so the list icon's target reaches over the body's top.
  header: { flexDirection: 'row', alignItems: 'center', height: 30, zIndex: 1 },
  headerPin: { width: 16, height: 16, marginRight: 4 },
  lotLabel: { flexShrink: 1, fontWeight: 'bold', color: colors.black },
  position: { marginLeft: 8, color: GREY_600, flexGrow: 1 },
  arrow: { width: 30, height: 30 },
  body: { flexDirection: 'row', alignItems: 'center', height: 80 },
  picture: { flex: 3, height: 60 },
  names: { flex: 4, paddingHorizontal: 8 },
  modelRow: { flexDirection: 'row', alignItems: 'center' },
  model: { flexShrink: 1, color: colors.black },
  plate: { fontWeight: 'bold', color: colors.black, marginTop: 2 },
  side: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  button: { marginTop: 6, borderRadius: 6, paddingHorizontal: 14, paddingVertical: 7 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  availableAfter: { color: LIGHT_BLUE, fontWeight: 'bold', textAlign: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', height: 20 },
  stripIcon: { width: 14, height: 14, marginRight: 3 },
  stripText: { color: GREY_600, marginRight: 10, flexShrink: 1 },
  faded: { opacity: 0.3 },
  timeBar: { marginTop: 6 },
});
