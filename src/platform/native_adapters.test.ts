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
