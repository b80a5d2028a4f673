import type { LocationPermission, LocationService, Placemark, Position } from './types';

export const fakeLocation = {
  enabled: true,
  permission: 'granted' as LocationPermission,
  answer: 'granted' as LocationPermission,
  position: { latitude: 12.9716, longitude: 77.5946 } as Position | Error,
  placemarks: [{ locality: 'Bengaluru', administrativeArea: 'Karnataka' }] as Placemark[] | Error,
  prompts: 0,
  reset(): void {
    this.enabled = true;
    this.permission = 'granted';
    this.answer = 'granted';
    this.position = { latitude: 12.9716, longitude: 77.5946 };
    this.placemarks = [{ locality: 'Bengaluru', administrativeArea: 'Karnataka' }];
    this.prompts = 0;
  },
};

function settle<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const locationService: LocationService = {
  servicesEnabled: async () => fakeLocation.enabled,
  permission: async () => fakeLocation.permission,
  requestPermission: async () => {
    fakeLocation.prompts += 1;
    return fakeLocation.answer;
  },
  currentPosition: () => settle(fakeLocation.position),
  reverseGeocode: () => settle(fakeLocation.placemarks),
};
