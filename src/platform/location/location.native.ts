import {
  Accuracy,
  type LocationPermissionResponse,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import type { LocationPermission, LocationService } from './types';

function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Android reports a permission never asked for as denied-but-askable.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService: LocationService = {
  // Async throughout, so that a failure of the native module is a rejection, never a throw.
  servicesEnabled: async () => hasServicesEnabledAsync(),
  permission: async () => permissionOf(await getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  async currentPosition() {
    const fix = await getCurrentPositionAsync({
      accuracy: Accuracy.Highest,
      distanceInterval: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  async reverseGeocode(position) {
    const places = await reverseGeocodeAsync(position);
    return places.map((place) => ({ locality: place.city, administrativeArea: place.region }));
  },
};
