/*
 * Asks for foreground permission on each read before it queries the device, then keeps just
 * latitude and longitude from the reading.
 */
import * as Location from 'expo-location';

import type { LocationPort } from './types';

export const LOCATION_PERMISSION_TEXT = 'Location permission was not granted';

/** Android: the fused position through expo-location, after the user allowed it. */
export const location: LocationPort = {
  async getCurrentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    // A refusal rejects with this text, and the position is never requested.
    if (!permission.granted) throw new Error(LOCATION_PERMISSION_TEXT);
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
