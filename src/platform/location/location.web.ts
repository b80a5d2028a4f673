import type { LocationPermission, LocationService } from './types';

/** The browser's geolocation; browsers have no reverse geocoder, so there is no place name. */
export const locationService: LocationService = {
  servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  async permission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      const map: Record<PermissionState, LocationPermission> = {
        granted: 'granted',
        // The browser asks by itself when the position is requested.
        prompt: 'undetermined',
        denied: 'deniedForever',
      };
      return map[status.state];
    } catch {
      return 'undetermined';
    }
  },
  requestPermission: async () => 'undetermined',
  currentPosition: () =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    }),
  reverseGeocode: async () => [],
};
