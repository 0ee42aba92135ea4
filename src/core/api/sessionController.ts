import type { SessionStore } from './sessionStore';
import type { TokenPair } from './tokens';
import { readUser, withBalance, withWinning, type User } from './user';

export const AuthPhase = {
  /** At start, before the session has been restored. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
// The phase is both a value set (AuthPhase.authenticated) and the type of its members.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AuthPhase = (typeof AuthPhase)[keyof typeof AuthPhase];

export interface SessionState {
  readonly phase: AuthPhase;
  /** Present only when authenticated. */
  readonly user?: User;
}

export type SessionListener = (state: SessionState) => void;

export interface SessionControllerConfig {
  store: SessionStore;
  /** GET "/me" through the service client. */
  loadUser: () => Promise<User>;
}

/**
 * Owns the session state of the app. Every change hands the listeners a new state object, even
 * when its content is equal. The session is restored once, when the controller is created.
 */
export class SessionController {
  private current: SessionState = { phase: AuthPhase.unknown };
  private readonly listeners = new Set<SessionListener>();
  /** Raised by every sign-in and sign-out, so a restore still running cannot undo them. */
  private epoch = 0;
  private readonly restoring: Promise<void>;
  private storedSessionRead!: () => void;
  private readonly storedRead = new Promise<void>((resolve) => (this.storedSessionRead = resolve));

  constructor(private readonly config: SessionControllerConfig) {
    this.restoring = this.restore();
    // Storage failures reach whoever awaits restoreSession(); nothing else should crash on them.
    this.restoring.catch(() => undefined);
  }

  get state(): SessionState {
    return this.current;
  }

  /** Listens to state changes; with `emitCurrent` the listener also gets the current state now. */
  subscribe(listener: SessionListener, options: { emitCurrent?: boolean } = {}): () => void {
    this.listeners.add(listener);
    if (options.emitCurrent) listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The restore started at creation (it runs only once). */
  restoreSession(): Promise<void> {
    return this.restoring;
  }

  /**
   * Resolves once the session kept on the device has been read, which takes no network: the
   * phase is known by then, unless a session without a stored player record waits for "/me".
   * The first screen waits for this, so a restored session goes straight home.
   */
  whenStoredSessionRead(): Promise<void> {
    return this.storedRead;
  }

  /** Keeps the phase and sets (and stores) a new record of the signed-in player. */
  async replaceUser(user: User): Promise<void> {
    if (this.current.phase !== AuthPhase.authenticated) return;
    this.setState({ phase: this.current.phase, user });
    await this.config.store.saveUser(user);
  }

  /** Copies the signed-in player's record with new balances; without a player nothing happens. */
  async updateBalances(balances: { balance?: number; winning?: number }): Promise<void> {
    let user = this.current.user;
    if (!user || this.current.phase !== AuthPhase.authenticated) return;
    if (balances.balance !== undefined) user = withBalance(user, balances.balance);
    if (balances.winning !== undefined) user = withWinning(user, balances.winning);
    await this.replaceUser(user);
  }

  /** A successful sign-in or registration: keep its tokens and player, and go signed in. */
  async acceptSession(tokens: TokenPair, user: User): Promise<void> {
    this.epoch++;
    await this.config.store.saveTokens(tokens);
    await this.config.store.saveUser(user);
    this.setState({ phase: AuthPhase.authenticated, user });
  }

  /** Sign-out or account deletion: forget the session on this device. */
  async endSession(): Promise<void> {
    this.epoch++;
    await this.config.store.clear();
    this.setState({ phase: AuthPhase.unauthenticated });
  }

  /** The service client gave up on the session (a 401 that no renewal could cure). */
  handleSessionExpired(): Promise<void> {
    return this.endSession();
  }

  private async restore(): Promise<void> {
    const { store } = this.config;
    const epoch = this.epoch;
    const stillCurrent = () => epoch === this.epoch;

    let storedUser: User | undefined;
    try {
      if (!(await store.readRefreshToken())) {
        if (stillCurrent()) this.setState({ phase: AuthPhase.unauthenticated });
        return;
      }
      storedUser = readStoredUser(await store.readUser());
      if (storedUser && stillCurrent()) {
        this.setState({ phase: AuthPhase.authenticated, user: storedUser });
      }
    } finally {
      this.storedSessionRead();
    }

    let fresh: User;
    try {
      fresh = await this.config.loadUser();
    } catch {
      // Offline with a stored player: stay signed in quietly. Without a readable stored player
      // there is nothing to show, so the session ends completely: no tokens stay behind a
      // signed-out phase.
      if (!stillCurrent()) return;
      if (storedUser && (await store.readRefreshToken())) return;
      if (!stillCurrent()) return;
      this.epoch++;
      await store.clear();
      this.setState({ phase: AuthPhase.unauthenticated });
      return;
    }
    if (!stillCurrent()) return;
    await store.saveUser(fresh);
    if (stillCurrent()) this.setState({ phase: AuthPhase.authenticated, user: fresh });
  }

  private setState(state: SessionState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A stored record that no longer reads as a player counts as none. */
function readStoredUser(stored: object | undefined): User | undefined {
  if (!stored) return undefined;
  try {
    return readUser(stored, 'bz_user');
  } catch {
    return undefined;
  }
}
