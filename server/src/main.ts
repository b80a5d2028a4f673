import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { otpConsoleLines } from './otp-console';

function stopWith(message: string): never {
  console.error(`Pelivra server not started: ${message}`);
  process.exit(1);
}

/** `npm start` and `npm run server`: the API and the web build on one address. */
async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    stopWith(error.message);
  }
  const server = await buildServer({
    config,
    log: process.stdout,
    // There is no SMS gateway here: in development the code goes to this console.
    deliverOtp: config.production
      ? undefined
      : (mobile, code) =>
          process.stdout.write(
            otpConsoleLines(mobile, code, process.stdout.isTTY === true && !process.env.NO_COLOR),
          ),
  });
  let address: string;
  try {
    address = await server.listen();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      stopWith(
        `port ${config.port} on ${config.host} is already in use (another Pelivra?); set PORT to another port`,
      );
    }
    if (code === 'EADDRNOTAVAIL' || code === 'EACCES') {
      stopWith(`cannot listen on ${config.host}:${config.port} (${code}); check HOST and PORT`);
    }
    throw error;
  }
  console.log(`Pelivra is running: open ${address}/ in a browser (API at ${address}/api/v1/)`);
  if (config.publicUrl !== null) console.log(`Links handed out point at ${config.publicUrl}`);
  if (config.testOtp !== null)
    console.log('PELIVRA_TEST_OTP is set: every OTP is the fixed test code');
  console.log('Press Ctrl+C to stop.');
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
