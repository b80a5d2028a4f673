import '../../testing/firebase_without_app';

const { pushMessaging } = jest.requireActual<typeof import('./push.native')>('./push.native');

describe('push messaging with push off', () => {
  it.each([
    ['requestPermission', () => pushMessaging.requestPermission()],
    ['getToken', () => pushMessaging.getToken()],
    ['subscribeToTopic', () => pushMessaging.subscribeToTopic('all')],
    ['getInitialMessage', () => pushMessaging.getInitialMessage()],
  ])('%s fails as a rejected promise, never by a throw', async (_name, call) => {
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toThrow(/No Firebase App/);
  });

  it('listens for nothing, without throwing', () => {
    expect(() => pushMessaging.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
    const unsubscribe = pushMessaging.onForegroundMessage(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });

  it('has nothing to start without the project options', async () => {
    await expect(pushMessaging.initializePlatform(null)).resolves.toBeUndefined();
  });
});
