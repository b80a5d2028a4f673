// The phone's adapters over their libraries' own JavaScript, with only the native modules
// replaced by ones that answer as a phone would (or fail as a phone can).
const mockLocation = {
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
};
jest.mock('expo-location/build/ExpoLocation', () => ({ __esModule: true, default: mockLocation }));

// React Native's test setup replaces Linking whole; the adapter needs the real one.
jest.unmock('react-native/Libraries/Linking/Linking');
const mockIntent = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockIntent,
}));

// The Keystore-backed store as the phone's native module answers: text values under valid keys.
const mockKeystore = new Map<string, string>();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(async (key: string) => mockKeystore.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
      mockKeystore.set(key, value);
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => {
      mockKeystore.delete(key);
    }),
  },
}));

const { locationService } = jest.requireActual<typeof import('./location/location.native')>(
  './location/location.native',
);
const { linkOpener } = jest.requireActual<typeof import('./linking/linking.native')>(
  './linking/linking.native',
);

describe('location on Android', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('reads the permission %j as %s', async (answer, permission) => {
    mockLocation.getForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'x', ...answer });
    expect(await locationService.permission()).toBe(permission);
  });

  it('takes city and region as the place name parts', async () => {
    mockLocation.reverseGeocodeAsync.mockResolvedValueOnce([{ city: 'Pune', region: 'MH' }]);
    expect(await locationService.reverseGeocode({ latitude: 18.5, longitude: 73.8 })).toEqual([
      { locality: 'Pune', administrativeArea: 'MH' },
    ]);
  });

  it('fails as a rejection when the native service fails at once', async () => {
    mockLocation.hasServicesEnabledAsync.mockImplementationOnce(() => {
      throw new Error('module gone');
    });
    let result: Promise<boolean> | undefined;
    expect(() => (result = locationService.servicesEnabled())).not.toThrow();
    await expect(result).rejects.toThrow('module gone');
  });
});

describe('device links on Android', () => {
  it('asks the system about the exact link', async () => {
    expect(await linkOpener.canOpen('tel:*99#')).toBe(true);
    expect(mockIntent.canOpenURL).toHaveBeenCalledWith('tel:*99#');
  });

  // Android matches schemes case-sensitively and React Native's canOpenURL passes the link on
  // as it is (openURL alone lower-cases it), so "UPI://pay" from the server found no app.
  it.each([
    ['UPI://pay?pa=Dr.A@Bank&pn=Dr%20A', 'upi://pay?pa=Dr.A@Bank&pn=Dr%20A'],
    ['Tel:+91 98765 43210', 'tel:+91 98765 43210'],
    ['HTTPS://Example.COM/Terms', 'https://Example.COM/Terms'],
  ])('hands %s to the system as %s', async (link, handed) => {
    await linkOpener.canOpen(link);
    await linkOpener.open(link);
    expect(mockIntent.canOpenURL).toHaveBeenLastCalledWith(handed);
    expect(mockIntent.openURL).toHaveBeenLastCalledWith(handed);
  });

  it("rejects, never throws, on a link React Native's checks refuse", async () => {
    let result: Promise<boolean> | undefined;
    expect(() => (result = linkOpener.canOpen(''))).not.toThrow();
    await expect(result).rejects.toThrow('cannot be empty');
  });
});

describe('the kept answers’ key on Android', () => {
  const { secureStore } = jest.requireActual<typeof import('./secure_store/secure_store.native')>(
    './secure_store/secure_store.native',
  );
  const { gcmCipher, ANSWER_KEY_NAME } = jest.requireActual<
    typeof import('./answer_cipher/answer_cipher.gcm')
  >('./answer_cipher/answer_cipher.gcm');

  it('is made once in the Keystore store, and what it sealed opens only there and in its place', async () => {
    mockKeystore.clear();
    const cipher = gcmCipher(secureStore);
    const sealed = await cipher.seal('Consultation with Dr. Rao', 'payments.pending@1');
    expect(sealed).not.toContain('Rao');
    const key = mockKeystore.get(ANSWER_KEY_NAME);
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    await cipher.seal('again', 'user@2');
    expect(mockKeystore.get(ANSWER_KEY_NAME)).toBe(key);

    // Another start reads the same key.
    const restarted = gcmCipher(secureStore);
    expect(await restarted.open(sealed, 'payments.pending@1')).toBe('Consultation with Dr. Rao');
    expect(await restarted.open(sealed, 'payments.history@1')).toBeNull();
    await restarted.forget();
    expect(mockKeystore.has(ANSWER_KEY_NAME)).toBe(false);
    expect(await gcmCipher(secureStore).open(sealed, 'payments.pending@1')).toBeNull();
  });
});
