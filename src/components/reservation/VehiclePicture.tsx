// A vehicle's picture from the picture cache: a small grey ring while it comes, then the
// picture fitted into its box, or the unknown-car picture when there is none.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getJsonValue, type JsonObject } from '@/models/json';
import { FALLBACK_PICTURE, getUpldedImage, type VehiclePicture as Picture } from '@/network/api/upload';
import type { JsonStore } from '@/platform/jsonStore/types';

const UNKNOWN_CAR = require('../../../assets/images/unknown-car.png');
const LIGHT_GREY = '#E0E0E0';

/** The picture file id of a vehicle record (`vhcRef.upldFlId`), or null. */
export function pictureFileId(vehicle: JsonObject): number | null {
  return getJsonValue(getJsonValue(vehicle, 'vhcRef', 'object'), 'upldFlId', 'int');
}

interface Props {
  vehicle: JsonObject;
  /** The picture store; null while it is being opened. */
  store: JsonStore | null;
  /** Changes when a picture has been downloaded, so the cache is asked again. */
  downloads: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function VehiclePicture({ vehicle, store, downloads, style, testID }: Props) {
  const fileId = pictureFileId(vehicle);
  const [picture, setPicture] = useState<Picture | null>(null);

  useEffect(() => {
    if (store === null || fileId === null) return;
    let live = true;
    void getUpldedImage(fileId, store).then((p) => {
      if (live) setPicture(p);
    });
    return () => {
      live = false;
    };
  }, [fileId, store, downloads]);

  const shown: Picture | null = fileId === null ? { kind: 'fallback', asset: FALLBACK_PICTURE } : picture;
  return (
    <View testID={testID} style={[styles.box, style]}>
      {shown === null ? (
        <ActivityIndicator testID={testID && `${testID}-pending`} size="small" color={LIGHT_GREY} />
      ) : (
        <Image
          testID={testID && `${testID}-${shown.kind}`}
          source={shown.kind === 'image' ? { uri: shown.uri } : UNKNOWN_CAR}
          resizeMode="contain"
          style={styles.image}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
