import { makeAutoObservable, observableRef } from 'mobx';

import type { AutoLoginModel } from '../models/auto_login.model';
import type { Config } from '../models/config.model';

/**
 * The values the app holds for the life of the process and loses when it ends. Observable, so
 * that screens showing them (the place name, the user's name) redraw when sign-in sets them.
 */
class AppState {
  /** The settings; null until they loaded, or when the answer had none. */
  appConfig: Config | null = null;
  /** The whole automatic sign-in answer of the signed-in user. */
  currentUser: AutoLoginModel | null = null;
  /** Degrees of the position taken at sign-in; both null until one was obtained. */
  currentLatitude: number | null = null;
  currentLongitude: number | null = null;
  /** Place name of that position: locality, ", ", administrative area. */
  currentAddress: string | null = null;

  constructor() {
    makeAutoObservable(this, { appConfig: observableRef, currentUser: observableRef });
  }

  setAppConfig(config: Config | null): void {
    this.appConfig = config;
  }

  setCurrentUser(user: AutoLoginModel | null): void {
    this.currentUser = user;
  }

  setPosition(latitude: number, longitude: number, address: string | null): void {
    this.currentLatitude = latitude;
    this.currentLongitude = longitude;
    this.currentAddress = address;
  }
}

export const appState = new AppState();
