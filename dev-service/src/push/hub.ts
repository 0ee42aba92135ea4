import type { ServiceContext } from '../context';

/** A message as a device receives it: the data map and the optional notification part. */
export interface DevPushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

/** How a device learns of a message: in the foreground, or as a tapped system notification. */
export type Delivery = 'message' | 'opened';

type Listener = (delivery: Delivery, message: DevPushMessage) => void;

/**
 * Stands in for the push network on this machine: browser builds hold one event stream per
 * device token, and each token may have one message waiting that the app starts with.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly initial = new Map<string, DevPushMessage>();

  listen(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Delivers to every open stream of the tokens; answers how many streams got it. */
  send(tokens: string[], delivery: Delivery, message: DevPushMessage): number {
    let delivered = 0;
    for (const token of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(delivery, message);
        delivered++;
      }
    }
    return delivered;
  }

  queueInitial(tokens: string[], message: DevPushMessage): void {
    for (const token of tokens) this.initial.set(token, message);
  }

  /** The waiting start message of a token, taken: an app starts with it once. */
  takeInitial(token: string): DevPushMessage | undefined {
    const message = this.initial.get(token);
    this.initial.delete(token);
    return message;
  }

  clear(): void {
    this.initial.clear();
  }
}

const hubs = new WeakMap<ServiceContext, PushHub>();

/** The hub of a running service. */
export function pushHub(ctx: ServiceContext): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    const created = (hub = new PushHub());
    hubs.set(ctx, created);
    // Open streams stay; messages queued for the old data's devices go.
    ctx.resets.add(() => created.clear());
  }
  return hub;
}
