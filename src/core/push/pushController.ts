import { AuthPhase, type SessionState } from '@/core/api/sessionController';
import type { PushPlatform } from '@/core/platform/pushPlatform';

import { PushHandler } from './pushHandler';
import type { InAppNotice } from './pushPayload';

export interface PushControllerDeps {
  push: PushPlatform;
  session: {
    readonly state: SessionState;
    subscribe(
      listener: (state: SessionState) => void,
      options: { emitCurrent: boolean },
    ): () => void;
  };
  /** POST "/me/fcm-token". */
  uploadToken: (token: string) => Promise<void>;
  /** Goes to a path through the navigation map; its errors are swallowed here. */
  navigate: (path: string) => void;
  /** Raises the notification refresh counter and shows the notice where a host can draw it. */
  showNotice: (notice: InAppNotice, open: () => void) => void;
}

/**
 * The app's push client: created once, it readies the platform, lets the handler ask for
 * permission and listen, and keeps the service told of the installation's token while a player
 * is signed in. Idle for the whole run when the platform is not ready.
 */
export class PushController {
  handler?: PushHandler;
  /** The last token the service accepted, and for whom; in memory only. */
  private lastUploadedToken?: string;
  private lastUploadedFor?: number;
  /** The upload still under way, and for whom: the same again waits for it instead. */
  private pendingUpload?: { token: string; player?: number; done: Promise<void> };
  private tokenRefreshSubscription?: () => void;
  private sessionListener?: () => void;
  /** Settles when creation has run its course (tests wait for it). */
  readonly started: Promise<void>;

  constructor(private readonly deps: PushControllerDeps) {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    const { push, session } = this.deps;
    if (!(await push.isReady().catch(() => false))) return;
    const handler = new PushHandler(push, {
      navigate: (path) => this.navigate(path),
      foreground: (notice) => this.deps.showNotice(notice, () => handler.route(notice.data)),
    });
    this.handler = handler;
    await handler.initialise();
    this.tokenRefreshSubscription = push.onTokenRefresh((token) => void this.upload(token));
    this.sessionListener = session.subscribe(
      (state) => {
        if (state.phase === AuthPhase.authenticated) void this.syncToken();
      },
      { emitCurrent: true },
    );
  }

  private navigate(path: string): void {
    try {
      this.deps.navigate(path);
    } catch {
      // A navigation that cannot happen now is dropped; the player is where he was.
    }
  }

  private async syncToken(): Promise<void> {
    const token = await this.deps.push.getToken().catch(() => undefined);
    if (token) await this.upload(token);
  }

  /**
   * The service gives an installation's messages to the player who reported its token last, so
   * the same token is sent again when another player signs in on this device; otherwise the
   * previous player's messages would keep arriving here.
   */
  private async upload(token: string): Promise<void> {
    const { state } = this.deps.session;
    if (state.phase !== AuthPhase.authenticated) return;
    const player = state.user?.id;
    if (token === this.lastUploadedToken && player === this.lastUploadedFor) return;
    // The restored session's own /me answer is a second authenticated state a moment after the
    // first; its token upload is usually still open then.
    const pending = this.pendingUpload;
    if (pending && pending.token === token && pending.player === player) return pending.done;
    const done = this.send(token, player);
    this.pendingUpload = { token, player, done };
    try {
      await done;
    } finally {
      if (this.pendingUpload?.done === done) this.pendingUpload = undefined;
    }
  }

  private async send(token: string, player: number | undefined): Promise<void> {
    try {
      await this.deps.uploadToken(token);
      this.lastUploadedToken = token;
      this.lastUploadedFor = player;
    } catch {
      // The next token refresh or session change tries again.
    }
  }

  dispose(): void {
    this.tokenRefreshSubscription?.();
    this.sessionListener?.();
    this.handler?.dispose();
  }
}
