import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';

/** `npm start` and `npm run server`: the API and the web build on one address. */
async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Pelivra server not started: ${error.message}`);
    process.exit(1);
  }
  const server = await buildServer({
    config,
    logger: false,
    // There is no SMS gateway here: in development the code goes to this console.
    deliverOtp: config.production
      ? undefined
      : (mobile, code) =>
          console.log(`OTP for ******${mobile.slice(-4)}: ${code} (valid for 5 minutes)`),
  });
  const address = await server.listen();
  console.log(`Pelivra is running: open ${address}/ in a browser (API at ${address}/api/v1/)`);
  if (config.testOtp !== null)
    console.log('PELIVRA_TEST_OTP is set: every OTP is the fixed test code');
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Pelivra server failed:', error);
  process.exit(1);
});
