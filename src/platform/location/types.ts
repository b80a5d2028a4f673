export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Placemark {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  /** "denied" can still be asked for; "deniedForever" cannot. */
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the highest accuracy, no distance filter, no time limit. */
  currentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Placemark[]>;
}
