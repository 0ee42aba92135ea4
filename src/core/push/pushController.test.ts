/*
 * Exercises the push controller against a fake platform and a hand-moved session, checking when it
 * registers, routes messages and uploads the installation's token. `setUp` builds the controller,
 * which starts itself in its constructor, and returns arrays recording what it did. Tests await
 * `started`, then trigger token, message or session events, let the asynchronous work run with
 * `settle`, and compare the records.
 */
import { AuthPhase, type SessionState } from '@/core/api/sessionController';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

import { PushController } from './pushController';
import type { InAppNotice } from './pushPayload';

const signedIn: SessionState = { phase: AuthPhase.authenticated };
const signedOut: SessionState = { phase: AuthPhase.unauthenticated };

/** A session that can be moved between states, and the controller under test around it. */
function setUp(
  options: { ready?: boolean; initial?: SessionState; upload?: () => Promise<void> } = {},
) {
  const platform: FakePlatform = createFakePlatform();
  platform.pushReady = options.ready ?? true;
  let state = options.initial ?? signedOut;
  const listeners = new Set<(s: SessionState) => void>();
  const session = {
    get state() {
      return state;
    },
    subscribe(listener: (s: SessionState) => void, { emitCurrent }: { emitCurrent: boolean }) {
      listeners.add(listener);
      // Calls the listener at once when asked, which is how a controller created while signed in
      // gets its first token upload.
      if (emitCurrent) listener(state);
      return () => listeners.delete(listener);
    },
  };
  const uploads: string[] = [];
  const navigations: string[] = [];
  const notices: InAppNotice[] = [];
  const controller = new PushController({
    push: platform.push,
    session,
    uploadToken: async (token) => {
      // Recorded before the upload is awaited, so `uploads` counts attempts, including those that
      // fail or are still open.
      uploads.push(token);
      await (options.upload ?? (async () => undefined))();
    },
    navigate: (path) => {
      navigations.push(path);
      // Navigation is also written to the platform's log, so that one list shows its order
      // relative to the permission, topic and initial message steps.
      platform.pushLog.push(`navigate ${path}`);
    },
    showNotice: (notice, open) => {
      notices.push(notice);
      // Behaves as if the player tapped every notice immediately, so a foreground message also
      // produces a navigation.
      open();
    },
  });
  const moveTo = (next: SessionState) => {
    // The state changes before the listeners hear of it, because the controller's upload reads
    // `session.state` again rather than the value passed to the listener.
    state = next;
    listeners.forEach((listener) => listener(next));
  };
  return { platform, controller, uploads, navigations, notices, moveTo };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the token read
 * and upload started by an event time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a platform that is not ready: no permission, no topic, no upload, no listeners', async () => {
  const { platform, controller, uploads } = setUp({ ready: false, initial: signedIn });
  await controller.started;
  // Neither event may have an effect: startup returned before the handler was created or any
  // listener attached.
  platform.emitToken('token-2');
  platform.emitMessage({ data: { type: 'refer' } });
  await settle();
  expect(controller.handler).toBeUndefined();
  expect(platform.pushLog).toEqual([]);
  expect(uploads).toEqual([]);
});

test('permission, topic, then the starting message is routed once', async () => {
  const { platform, controller } = setUp();
  // A failed topic subscription must not stop startup; the log still goes on to the initial
  // message.
  platform.topicFailure = new Error('offline');
  platform.initialMessage = { data: { type: 'match_result', match_key: 'm1' } };
  await controller.started;
  // Startup has already initialised the handler; this second call must add nothing to the log, so
  // the message is routed once.
  await controller.handler!.initialise();
  expect(platform.pushLog).toEqual([
    'permission',
    'topic all-users',
    'initial',
    'navigate /match/m1/result',
  ]);
  expect(platform.permissionRequests).toEqual([
    {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    },
  ]);
});

test('the same token from the refresh stream and a session change is uploaded once', async () => {
  const { platform, controller, uploads, moveTo } = setUp({ initial: signedIn });
  await controller.started;
  await settle();
  expect(uploads).toEqual(['token-1']);
  platform.emitToken('token-1');
  // A new state object in the same phase makes the controller fetch the token again; it matches
  // the last one accepted for the same player, so nothing is sent.
  moveTo({ phase: AuthPhase.authenticated });
  await settle();
  expect(uploads).toEqual(['token-1']);
  platform.emitToken('token-2');
  await settle();
  expect(uploads).toEqual(['token-1', 'token-2']);
});

test('a session change while the upload is still open does not send the token again', async () => {
  let finish: () => void = () => undefined;
  const { controller, uploads, moveTo } = setUp({
    initial: signedIn,
    // Holds the upload open until the test calls `finish`, so a session change can arrive in
    // between.
    upload: () => new Promise<void>((resolve) => (finish = resolve)),
  });
  await controller.started;
  await settle();
  expect(uploads).toEqual(['token-1']);
  // The player record refreshed (the start's /me answer) before the service answered.
  moveTo({ phase: AuthPhase.authenticated });
  await settle();
  expect(uploads).toEqual(['token-1']);
  finish();
  await settle();
  // Once finished, the upload is no longer pending, so here it is the remembered token that
  // prevents another send.
  moveTo({ phase: AuthPhase.authenticated });
  await settle();
  expect(uploads).toEqual(['token-1']);
});

test('a token that arrives signed out waits for the next authenticated state', async () => {
  const { platform, controller, uploads, moveTo } = setUp();
  await controller.started;
  // Sets what `getToken` answers as well as emitting it: the emitted token is dropped while signed
  // out, and sign-in asks the platform again.
  platform.pushToken = 'token-9';
  platform.emitToken('token-9');
  await settle();
  expect(uploads).toEqual([]);
  moveTo(signedIn);
  await settle();
  expect(uploads).toEqual(['token-9']);
});

test('a failed upload or a missing token is tried again at the next trigger', async () => {
  let fail = true;
  const { platform, controller, uploads, moveTo } = setUp({
    upload: async () => {
      if (fail) throw new Error('offline');
    },
  });
  // Three triggers follow: the first finds no token and uploads nothing, the second attempts
  // 'token-1' and fails, the third succeeds. That makes two recorded attempts.
  platform.pushToken = new Error('no token yet');
  await controller.started;
  moveTo(signedIn);
  await settle();
  expect(uploads).toEqual([]);
  platform.pushToken = 'token-1';
  moveTo(signedIn);
  await settle();
  fail = false;
  moveTo(signedIn);
  await settle();
  expect(uploads).toEqual(['token-1', 'token-1']);
});

test('foreground messages become notices; a tapped notification is routed', async () => {
  const { platform, controller, notices, navigations } = setUp();
  await controller.started;
  platform.emitMessage({ data: { type: 'match_room', match_key: 'k7' }, title: 'Room open' });
  platform.emitOpened({ data: { type: 'withdraw_paid' } });
  expect(notices.map((notice) => notice.title)).toEqual(['Room open']);
  // '/match/k7' comes from the notice being opened, '/wallet' directly from the tapped
  // notification.
  expect(navigations).toEqual(['/match/k7', '/wallet']);
});

test('another player signing in on this device reports the same token again', async () => {
  const player = (id: number) => ({ phase: AuthPhase.authenticated, user: { id } }) as SessionState;
  const { controller, uploads, moveTo } = setUp({ initial: player(1) });
  await controller.started;
  await settle();
  // Signing out does not clear the remembered upload; the token is sent again because the player
  // id changes from 1 to 2. The repeated state for player 2 then adds no third upload.
  moveTo(signedOut);
  moveTo(player(2));
  await settle();
  moveTo(player(2));
  await settle();
  expect(uploads).toEqual(['token-1', 'token-1']);
});
