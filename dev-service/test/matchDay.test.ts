/*
 * Plays a demo match day against a running test service, from waiting for the room to going live,
 * without spending real time on it. The play-day route sets both times, and stepMatchDays takes
 * its clock as an argument, so the test moves on by passing later values. Messages come back
 * through a push hub listener on the same token the player registered. The steps share one match
 * and depend on their order, because an earlier step decides what is left to send.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestService, type Session, type TestService } from './helpers';
import { stepMatchDays } from '../src/matches/matchDay';
import { pushHub } from '../src/push/hub';

describe('a played match day', () => {
  let service: TestService;
  let session: Session;
  before(async () => {
    service = await startTestService();
    session = await service.login();
  });
  after(() => service.close());

  const match = async (key: string) =>
    (await service.authed('GET', `/api/user/matches/${key}`, session.access)).body.data.match;

  test("the demo's joined match waits for its room, sends the room message, then goes live", async () => {
    await service.authed('POST', '/api/user/me/fcm-token', session.access, {
      fcm_token: 'web-demo-day',
    });
    const heard: unknown[] = [];
    const stop = pushHub(service.context).listen('web-demo-day', (delivery, message) =>
      heard.push({ delivery, ...message }),
    );
    const armed = await service.call('POST', '/dev/matches/play-day', {
      room_in_seconds: 60,
      live_in_seconds: 120,
    });
    const key = armed.body.data.match_key;
    // Read after the reply, so the room and start times fall no later than 60 and 120 seconds from
    // here. Steps at 61 and 121 seconds are therefore past them.
    const now = Date.now();
    assert.equal((await match(key)).joined, true);
    assert.equal((await match(key)).room.id, null);
    assert.equal(Date.parse((await match(key)).room.available_at) - now <= 60_000, true);
    assert.deepEqual(stepMatchDays(service.context, now + 30_000), { roomsSent: [], wentLive: [] });

    assert.deepEqual(stepMatchDays(service.context, now + 61_000), {
      roomsSent: [key],
      wentLive: [],
    });
    assert.deepEqual(heard, [
      {
        delivery: 'message',
        data: { type: 'match_room', match_key: key },
        title: 'Room details are out',
        body: `${(await match(key)).title}: the room ID and password are in the app.`,
      },
    ]);
    // The room message goes once; the room is there once its time has come.
    assert.deepEqual(stepMatchDays(service.context, now + 90_000).roomsSent, []);
    const opened = await service.call('POST', '/dev/matches/set-room', {
      match_key: key,
      room_id: '9911',
      room_password: 'pw',
    });
    assert.deepEqual(opened.body.data.room, { id: '9911', password: 'pw', available_at: null });

    assert.deepEqual(stepMatchDays(service.context, now + 121_000).wentLive, [key]);
    assert.equal((await match(key)).status, 'live');
    // Still the room message alone: going live reached this listener with nothing.
    assert.equal(heard.length, 1);
    stop();
  });

  test('a start before the room is refused', async () => {
    const reply = await service.call('POST', '/dev/matches/play-day', {
      room_in_seconds: 60,
      live_in_seconds: 30,
    });
    assert.equal(reply.status, 422);
  });
});
