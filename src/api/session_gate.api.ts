import { connection } from './connection.api';

/**
 * Whether the app has a session with the server in this process. After a start without a
 * network, home shows what was kept before automatic sign-in could run; until it has, nothing
 * asks the server for the user's own data (the request would go without a session token, and a
 * refused GET signs the user out) and nothing is sent on the user's behalf.
 */
class SessionGate {
  private closed = false;

  get isOpen(): boolean {
    return !this.closed;
  }

  /** A start without a network: the session comes later, from automatic sign-in. */
  close(): void {
    this.closed = true;
  }

  /** Signed in: what waited for the session is tried again at once. */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    connection.networkBack();
  }

  /** Tests start with a session. */
  resetForTests(): void {
    this.closed = false;
  }
}

export const sessionGate = new SessionGate();
