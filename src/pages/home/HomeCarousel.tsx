/*
 * Shows the current reservations as cards that page sideways, or a single empty card when there
 * are none. The carousel measures its own view and hands that size to the cards, so that one card
 * fills one page. Each card derives its texts, badge and icons from the raw JSON through the
 * helpers in `homeRules`, and its picture view loads the image through the shared store promise. A
 * tap reports the card's index, which is also the reservation's position in the list passed in.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { FitText } from '@/components/FitText';
import { useMouseDragPaging } from '@/components/mouseDragPaging';
import { CarStatusRoundButton } from '@/components/car_status_round_button/CarStatusRoundButton';
import { jsonMember, type JsonObject } from '@/models/json';
import { getUpldedImage, type VehiclePicture } from '@/network/api/upload';
import type { JsonStore } from '@/platform/jsonStore/types';
import { colors } from '@/theme/colors';
import { useAppSize, useScale } from '@/theme/ScaleContext';
import { formatDateFromStr } from '@/util/DateUtil';

import {
  counterText,
  fuelChargeRequiredBadge,
  getVehicleDTE,
  labelNumber,
  vehicleLabel,
  vehicleModel,
  vehicleNumber,
  vehicleUpldFlId,
  type FuelKind,
} from './homeRules';

const BADGE_RED = '#B22222';
const COUNTER_PURPLE = '#E040FB';
const PICTURE_GREY = '#9E9E9E';

/**
 * Typed as a `Record` over `FuelKind`, so a kind added there fails to compile until it has an icon
 * here.
 */
const FUEL_ICONS: Readonly<Record<FuelKind, ImageSourcePropType>> = {
  ev: require('../../../assets/images/fuel_ev.png'),
  fc: require('../../../assets/images/fuel_fc.png'),
  cmbst: require('../../../assets/images/fuel_cmbst.png'),
};
/**
 * Stands for a vehicle without a picture file, for a picture that failed to load and for the empty
 * card. `UNKNOWN_CAR` is for a load that succeeded but gave something other than an image.
 */
const NO_CAR = require('../../../assets/images/ico-no-car.png');
const UNKNOWN_CAR = require('../../../assets/images/unknown-car.png');

/** `sdate` as the card shows it (plus 9 hours, month-day, weekday, hour:minute). */
function startText(reservation: JsonObject): string {
  const sdate = jsonMember(reservation, 'sdate');
  // A missing or non-string date leaves the text blank, as does one the formatter throws on, so
  // one bad record does not stop the card from drawing.
  if (typeof sdate !== 'string') return '';
  try {
    return formatDateFromStr(sdate);
  } catch {
    return '';
  }
}

function pictureSource(picture: VehiclePicture): ImageSourcePropType {
  return picture.kind === 'image' ? { uri: picture.uri } : UNKNOWN_CAR;
}

/** The vehicle's picture from the picture cache; a vehicle without a picture file shows no car. */
function VehiclePictureView({ fileId, store }: { fileId: number | null; store: Promise<JsonStore> }) {
  // What the load of `fileId` gave: a picture, or null when it failed.
  const [loaded, setLoaded] = useState<{ fileId: number; picture: VehiclePicture | null } | null>(null);
  // Runs again when the card gets another file id or store. The cleanup marks the old run as
  // outdated, so a slow answer for the previous file cannot overwrite the newer one.
  useEffect(() => {
    if (fileId === null) return;
    let current = true;
    // Both handlers sit in one `then`, so the second catches a store that did not open as well as
    // a picture that did not load; either is recorded as a null picture.
    store
      .then((opened) => getUpldedImage(fileId, opened))
      .then(
        (picture) => current && setLoaded({ fileId, picture }),
        () => current && setLoaded({ fileId, picture: null }),
      );
    return () => {
      current = false;
    };
  }, [fileId, store]);
  // Compares ids because state outlives a change of `fileId`: when it goes from 7 to 9, the first
  // render still holds the result for 7, which is ignored here and gives the spinner, not the
  // wrong car.
  const result = loaded !== null && loaded.fileId === fileId ? loaded : undefined;
  // While nothing has arrived `result?.picture` is undefined, not null, so a pending load falls
  // through to the spinner below and a recorded failure stops here.
  if (fileId === null || result?.picture === null) {
    return <Image testID="home-card-no-car" source={NO_CAR} resizeMode="contain" style={styles.picture} />;
  }
  if (result === undefined) return <ActivityIndicator testID="home-card-picture-loading" color={PICTURE_GREY} />;
  return <Image testID="home-card-picture" source={pictureSource(result.picture)} resizeMode="contain" style={styles.picture} />;
}

interface CardProps {
  reservation: JsonObject;
  /**
   * Zero-based position, used for the counter, the arrows, the badge lookup and `onOpen`.
   */
  index: number;
  count: number;
  lastList: readonly JsonObject[] | null;
  store: Promise<JsonStore>;
  width: number;
  /**
   * Undefined until the carousel has been laid out; the card then takes its height from its
   * content.
   */
  height: number | undefined;
  onOpen: (index: number) => void;
}

function ReservationCard({ reservation, index, count, lastList, store, width, height, onOpen }: CardProps) {
  const s = useScale();
  // The badge is looked up by position in `lastList`, not from `reservation`, so both lists must
  // have the same order. The home page stores the same array in both after a successful fetch.
  const badge = fuelChargeRequiredBadge(lastList, index);
  const label = vehicleLabel(reservation);
  // Null when the label yields no number; the circle before the model name is then left out.
  const number = labelNumber(label);
  const status = jsonMember(reservation, 'rsvnStatCode');
  // Both sides are scaled with `s.w`, which keeps the 1:2 shape on screens of other proportions.
  // The arrows are plain images without a press handler of their own.
  const arrow = { width: s.w(24), height: s.w(48), opacity: 0.3 };
  // The arrows hint at neighbouring pages: with three cards, index 0 has the right one, index 1
  // both and index 2 the left one, while a single card has none. The `minimumFontScale` values are
  // written as smallest size over normal size, so 10 / 24 lets the plate shrink from 24 to 10
  // before it is cut.
  return (
    <Pressable testID="home-reservation-card" accessibilityRole="button" style={[styles.card, { width, height }]} onPress={() => onOpen(index)}>
      <View style={[styles.cardHeader, { padding: s.w(12) }]}>
        <View style={[styles.statusBox, { width: s.w(60), height: s.h(24) }]}>
          <CarStatusRoundButton statusWord={typeof status === 'string' ? status : null} />
        </View>
        {badge && (
          <View testID="home-fuel-badge" style={[styles.badge, { height: s.h(24), borderRadius: s.r(15), marginLeft: s.w(3), paddingHorizontal: s.w(8) }]}>
            <Image source={FUEL_ICONS[badge.kind]} style={{ width: s.w(10), height: s.w(10), marginRight: s.w(3) }} />
            <Text style={[styles.white, { fontSize: s.sp(10) }]}>{badge.text}</Text>
          </View>
        )}
        <View style={styles.grow} />
        <View style={[styles.counter, { width: s.w(45), height: s.h(20) }]}>
          <Text testID="home-card-counter" style={[styles.counterText, { fontSize: s.sp(12) }]}>
            {counterText(index, count)}
          </Text>
        </View>
      </View>
      <View style={styles.pictureRow}>
        <VehiclePictureView fileId={vehicleUpldFlId(reservation)} store={store} />
        {index > 0 && (
          <Image
            testID="home-card-arrow-left"
            source={require('../../../assets/images/ico-arrow-white-left.png')}
            resizeMode="contain"
            style={[styles.arrowLeft, arrow]}
          />
        )}
        {index < count - 1 && (
          <Image
            testID="home-card-arrow-right"
            source={require('../../../assets/images/ico-arrow-white-right.png')}
            resizeMode="contain"
            style={[styles.arrowRight, arrow]}
          />
        )}
      </View>
      <View style={[styles.nameLine, { marginTop: s.h(8) }]}>
        {number !== null && (
          <View testID="home-card-label-number" style={[styles.circle, { width: s.w(25), height: s.w(25), borderRadius: s.w(12.5) }]}>
            <FitText numberOfLines={1} minimumFontScale={12 / 18} style={[styles.circleText, { fontSize: s.sp(18) }]}>
              {number}
            </FitText>
          </View>
        )}
        <FitText numberOfLines={1} minimumFontScale={10 / 16} style={[styles.white, styles.shrink, { fontSize: s.sp(16), marginHorizontal: s.w(6) }]}>
          {vehicleModel(reservation) ?? ''}
        </FitText>
        <FitText testID="home-card-plate" numberOfLines={1} minimumFontScale={10 / 24} style={[styles.white, styles.bold, styles.shrink, { fontSize: s.sp(24) }]}>
          {vehicleNumber(reservation) ?? ''}
        </FitText>
      </View>
      <View style={[styles.infoLine, { height: s.h(30), marginHorizontal: s.w(20), marginVertical: s.h(10) }]}>
        <InfoPart flex={4} icon={require('../../../assets/images/ico-list-time-white.png')} text={startText(reservation)} size={s.sp(24)} minimum={3 / 24} testID="home-card-start" />
        <InfoPart flex={3} icon={require('../../../assets/images/ico-list-car-white.png')} text={label ?? ''} size={s.sp(18)} testID="home-card-label" />
        <InfoPart flex={2} icon={require('../../../assets/images/fuel.png')} text={getVehicleDTE(reservation)} size={s.sp(18)} testID="home-card-dte" tint />
      </View>
    </Pressable>
  );
}

interface InfoPartProps {
  /**
   * Share of the row's width: the card uses 4, 3 and 2, so the start time gets four ninths.
   */
  flex: number;
  icon: ImageSourcePropType;
  text: string;
  /**
   * Already scaled by the caller, hence used below without `s.sp`.
   */
  size: number;
  /**
   * Smallest font scale, as a fraction of `size`: the default 0.5 lets 18 shrink to 9, while the
   * start time passes 3 / 24 and may shrink to an eighth.
   */
  minimum?: number;
  testID: string;
  /** Draws a dark icon in white, like the card's texts. */
  tint?: boolean;
}

function InfoPart({ flex, icon, text, size, minimum = 0.5, testID, tint }: InfoPartProps) {
  const s = useScale();
  return (
    <View style={[styles.infoPart, { flex }]}>
      <Image source={icon} style={[{ width: s.w(16), height: s.w(16), marginRight: s.w(4) }, tint && styles.tint]} />
      <FitText testID={testID} numberOfLines={1} minimumFontScale={minimum} style={[styles.white, styles.shrink, { fontSize: size }]}>
        {text}
      </FitText>
    </View>
  );
}

/**
 * Takes the same width and height as a reservation card, so the carousel fills the same area with
 * or without reservations.
 */
function NoReservationCard({ width, height }: { width: number; height: number | undefined }) {
  const s = useScale();
  return (
    <View testID="home-no-reservation" style={[styles.card, styles.empty, { width, height }]}>
      <Image source={NO_CAR} resizeMode="contain" style={{ width: s.w(120), height: s.w(72) }} />
      <View style={{ height: s.h(30) }} />
      <Text style={[styles.white, { fontSize: s.sp(16) }]}>예약 내역이 없습니다.</Text>
    </View>
  );
}

export interface HomeCarouselProps {
  reservations: readonly JsonObject[];
  /** The list of the last successful fetch, read by the refuel / recharge badge. */
  lastList: readonly JsonObject[] | null;
  /**
   * Must be the same promise from render to render, since a new one makes each mounted picture
   * load again.
   */
  store: Promise<JsonStore>;
  onOpen: (index: number) => void;
}

/** The current reservations as pages across the width, the first page first; at least one page. */
export function HomeCarousel({ reservations, lastList, store, onOpen }: HomeCarouselProps) {
  const s = useScale();
  const { width: windowWidth } = useAppSize();
  // Filled by `onLayout` of the outer view, which is rendered in every case, so the measurement
  // does not depend on there being reservations. For a window 360 wide and `s.w(16)` equal to 16,
  // the width assumed until then is 328.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // Until it is laid out the view is taken as wide as the screen less the body's side margins.
  const width = measured?.width ?? windowWidth - 2 * s.w(16);
  const height = measured?.height;
  // Null while the empty card is shown, since the list is not mounted then.
  const list = useRef<FlatList<JsonObject>>(null);
  // Gets the same width as the cards, so that dragging and the list's own paging agree on where a
  // page begins.
  useMouseDragPaging(list, width, reservations.length);
  // Nothing is drawn inside while the width is zero or less. The item key joins id and position,
  // so two entries with id 42 become `42-0` and `42-1` and stay distinct, and an entry without an
  // id at position 0 becomes `r-0`. An entry that changes position therefore gets a new key and is
  // mounted anew.
  return (
    <View
      testID="home-carousel"
      style={styles.carousel}
      onLayout={(e) => setMeasured({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {width > 0 &&
        (reservations.length === 0 ? (
          <NoReservationCard width={width} height={height} />
        ) : (
          <FlatList
            ref={list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={reservations}
            keyExtractor={(r, i) => `${String(jsonMember(r, 'id') ?? 'r')}-${i}`}
            renderItem={({ item, index }) => (
              <ReservationCard
                reservation={item}
                index={index}
                count={reservations.length}
                lastList={lastList}
                store={store}
                width={width}
                height={height}
                onOpen={onOpen}
              />
            )}
          />
        ))}
    </View>
  );
}

/**
 * The arrows are positioned absolutely so that they lie over the picture row without pushing the
 * picture off centre. `shrink` is needed on texts that share a row, because React Native views do
 * not shrink by default and a long text would push its neighbours out.
 */
const styles = StyleSheet.create({
  carousel: { flex: 1 },
  card: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
  empty: { justifyContent: 'center', alignItems: 'center' },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  statusBox: { justifyContent: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', backgroundColor: BADGE_RED },
  grow: { flex: 1 },
  counter: { backgroundColor: colors.white, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  counterText: { color: COUNTER_PURPLE },
  pictureRow: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { width: '70%', height: '100%' },
  arrowLeft: { position: 'absolute', left: 4 },
  arrowRight: { position: 'absolute', right: 4 },
  nameLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  circle: { borderColor: colors.white, borderWidth: 1, justifyContent: 'center', alignItems: 'center' },
  circleText: { color: colors.white, fontWeight: 'bold' },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  infoPart: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  white: { color: colors.white },
  bold: { fontWeight: 'bold' },
  shrink: { flexShrink: 1 },
  tint: { tintColor: colors.white },
});
