import { makeAutoObservable } from 'mobx';

/**
 * The values the app holds for the life of the process and loses when it ends. Observable, so
 * that screens showing them (the place name, the user's name) redraw when sign-in sets them.
 */
class AppState {
  /** Degrees of the position taken at sign-in; both null until one was obtained. */
  currentLatitude: number | null = null;
  currentLongitude: number | null = null;
  /** Place name of that position: locality, ", ", administrative area. */
  currentAddress: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  setPosition(latitude: number, longitude: number, address: string | null): void {
    this.currentLatitude = latitude;
    this.currentLongitude = longitude;
    this.currentAddress = address;
  }
}

export const appState = new AppState();
