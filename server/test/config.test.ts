import { developmentDefaults } from '../../src/const/app.const';
import { ConfigError, DEFAULT_DB_PATH, loadConfig } from '../src/config';

const PRODUCTION_SECRETS = {
  EXPO_PUBLIC_APP_ID: 'prodappid000000000001',
  EXPO_PUBLIC_ENCRYPTION_KEY: 'prodkey00000000001',
};

describe('settings from the environment', () => {
  it("defaults to the app's development values on 127.0.0.1:8080 with a database file under server/data", () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      appId: developmentDefaults.appId,
      encryptionKey: developmentDefaults.encryptionKey,
      dbPath: DEFAULT_DB_PATH,
      production: false,
      testOtp: null,
    });
    expect(DEFAULT_DB_PATH).toMatch(/server[/\\]data[/\\][^/\\]+\.db$/);
  });

  it('reads every setting', () => {
    const config = loadConfig({
      HOST: '127.0.0.2',
      PORT: '9000',
      PELIVRA_DB: ':memory:',
      PELIVRA_TEST_OTP: '654321',
      PELIVRA_TEST_DELAY_MS: '100',
      ...PRODUCTION_SECRETS,
    });
    expect(config).toMatchObject({
      host: '127.0.0.2',
      port: 9000,
      dbPath: ':memory:',
      testOtp: '654321',
      testDelayMs: 100,
      appId: PRODUCTION_SECRETS.EXPO_PUBLIC_APP_ID,
    });
  });

  it.each([
    ['both development secrets', {}],
    [
      'the development app id',
      { EXPO_PUBLIC_ENCRYPTION_KEY: PRODUCTION_SECRETS.EXPO_PUBLIC_ENCRYPTION_KEY },
    ],
    ['the development passphrase', { EXPO_PUBLIC_APP_ID: PRODUCTION_SECRETS.EXPO_PUBLIC_APP_ID }],
  ])('refuses production with %s', (_case, env) => {
    expect(() => loadConfig({ NODE_ENV: 'production', ...env })).toThrow(ConfigError);
  });

  it('ignores the test OTP and the test delay in production', () => {
    const config = loadConfig({
      NODE_ENV: 'production',
      PELIVRA_TEST_OTP: '123456',
      PELIVRA_TEST_DELAY_MS: '100',
      ...PRODUCTION_SECRETS,
    });
    expect(config.testOtp).toBeNull();
    expect(config.testDelayMs).toBe(0);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PELIVRA_TEST_OTP', '12345'],
    ['PELIVRA_TEST_OTP', 'abcdef'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });
});
