import type { PushPermissionRequest, PushPlatform } from '@/core/platform/pushPlatform';

import { BROADCAST_TOPIC, buildInAppNotice, pushPathFor, type InAppNotice } from './pushPayload';

/** The permission the app asks for: alerts, badges and sounds, nothing provisional or critical. */
export const PUSH_PERMISSION: PushPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

export interface PushHandlerCallbacks {
  /** Opens a screen, replacing the current location. */
  navigate: (path: string) => void;
  /** Shows the notice of a message that arrived in the foreground. */
  foreground: (notice: InAppNotice) => void;
}

/** Talks to the push platform: permission, topic, message streams and the starting message. */
export class PushHandler {
  private initialised = false;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly push: PushPlatform,
    private readonly callbacks: PushHandlerCallbacks,
  ) {}

  /** Runs once per process; a second call does nothing. */
  async initialise(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    await this.push.requestPermission(PUSH_PERMISSION).catch(() => undefined);
    await this.push.subscribeToTopic(BROADCAST_TOPIC).catch(() => undefined);
    this.subscriptions.push(
      this.push.onMessage((message) => this.callbacks.foreground(buildInAppNotice(message))),
      this.push.onNotificationOpened((message) => this.route(message.data)),
    );
    const initial = await this.push.getInitialMessage().catch(() => null);
    if (initial) this.route(initial.data);
  }

  /** Opens the screen a message's data names. */
  route(data: Record<string, unknown>): void {
    this.callbacks.navigate(pushPathFor(data));
  }

  dispose(): void {
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
  }
}
