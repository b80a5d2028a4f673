/**
 * The app's developer log. It writes to the console in development builds only and is silent in
 * release builds. Credentials, tokens, OTPs and mobile numbers never go into a log line: callers
 * log what happened, not the values involved.
 *
 * This module has no React Native import so that the cipher and the local API server can share it.
 * The error message bar is a separate screen part that registers itself here (`setSnackbarHost`).
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type SnackbarHost = (title: string, message: string) => void;

declare const __DEV__: boolean | undefined;

function developmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__ === true;
  return typeof process !== 'undefined' && process.env.NODE_ENV !== 'production';
}

type Sink = (level: LogLevel, tag: string, message: string) => void;

const consoleSink: Sink = (level, tag, message) => {
  const line = `[${tag}] ${message}`;
  // eslint-disable-next-line no-console
  if (level === 'error') console.error(line);
  // eslint-disable-next-line no-console
  else if (level === 'warn') console.warn(line);
  // eslint-disable-next-line no-console
  else console.log(line);
};

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class Logger {
  constructor(private readonly tag: string) {}

  debug(message: string): void {
    LoggerUtil.write('debug', this.tag, message);
  }

  info(message: string): void {
    LoggerUtil.write('info', this.tag, message);
  }

  warn(message: string): void {
    LoggerUtil.write('warn', this.tag, message);
  }

  /** Logs a failure; the error's own text is kept, so never build an Error from a secret. */
  error(message: string, error?: unknown): void {
    LoggerUtil.write(
      'error',
      this.tag,
      error === undefined ? message : `${message}: ${describe(error)}`,
    );
  }
}

export class LoggerUtil {
  private static enabled = developmentBuild();
  private static sink: Sink = consoleSink;
  private static snackbarHost: SnackbarHost | null = null;

  static create(tag: string): Logger {
    return new Logger(tag);
  }

  static write(level: LogLevel, tag: string, message: string): void {
    if (!LoggerUtil.enabled) return;
    LoggerUtil.sink(level, tag, message);
  }

  /** Shows the top error bar ("Error" and the message); queued by the bar itself. */
  static showErrorSnackbar(message: string): void {
    LoggerUtil.snackbarHost?.('Error', message);
  }

  static setSnackbarHost(host: SnackbarHost | null): void {
    LoggerUtil.snackbarHost = host;
  }

  /** Tests capture or silence log lines through this. */
  static setSink(sink: Sink | null, enabled = true): void {
    LoggerUtil.sink = sink ?? consoleSink;
    LoggerUtil.enabled = enabled;
  }
}
