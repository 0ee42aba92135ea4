/*
 * Drives the coin and shop endpoints over HTTP against one running service and checks both the
 * answers and the stored money. The service starts once, while each test begins with a reset and a
 * fresh login, so the shared token and balances belong to that test alone. Requests for the player
 * go through one authenticated helper; dev routes change settings, grant coins or stand in for
 * outside events such as an ad callback. Tests that move money usually end by asking the database
 * whether the coin and money ledgers still balance, which a correct-looking response alone would
 * not show.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demo, errorCode, startTestService, type TestService } from './helpers';
import { unbalancedCoinHolders } from '../src/earn/coins';
import { unbalancedPlayers } from '../src/money/ledger';

/**
 * Resolves after the given number of milliseconds; used where a test has to let the service's own
 * timer fire.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('coins and the shop', () => {
  let service: TestService;
  let token: string;
  // Reads the token when called, not when defined, so the requests of each test carry the login
  // made in its beforeEach.
  const api = (method: string, path: string, body?: unknown) =>
    service.authed(method, `/api/user${path}`, token, body);
  // Both queries return the holders whose books do not add up, so an empty list is the passing
  // result. They read the database directly and therefore catch a balance changed without its
  // matching ledger entry.
  const booksHold = () => {
    assert.deepEqual(unbalancedPlayers(service.db), []);
    assert.deepEqual(unbalancedCoinHolders(service.db), []);
  };
  // Fetches both purses anew on each call. Take one snapshot before the action and one after it;
  // an earlier snapshot does not follow later changes.
  const wallet = async () => {
    const user = (await api('GET', '/me')).body.data.user;
    return { balance: user.balance as number, winning: user.winning as number };
  };

  before(async () => {
    service = await startTestService();
  });
  // The reset has to finish before the login, so that the session is created in the fresh state
  // and not in the one being cleared.
  beforeEach(async () => {
    await service.call('POST', '/dev/reset');
    token = (await service.login()).access;
  });
  // Closing also deletes the temporary data directory, so nothing can query the database after
  // this hook.
  after(() => service.close());

  describe('earning', () => {
    // Plays the ad network's callback, which is why it uses the plain call without the player's
    // token. The player is identified by the query alone, so both values are encoded and can be
    // varied independently.
    const verify = (userId: string, nonce: string) =>
      service.call(
        'GET',
        `/dev/earn/ssv?user_id=${encodeURIComponent(userId)}&custom_data=${encodeURIComponent(nonce)}`,
      );

    it('credits a verified view once and refuses unknown, foreign and repeated callbacks', async () => {
      // This local name hides the imported before hook inside the test, as the later one hides
      // after. It holds the earning state that the final sums are compared with.
      const before = (await api('GET', '/earn')).body.data;
      const session = (await api('POST', '/earn/ad-session', {})).body.data;
      assert.match(session.nonce, /^[0-9a-f]{32}$/);
      assert.equal(session.coins, before.coins_per_ad);
      assert.equal(
        (await api('GET', `/earn/ad-session/${session.nonce}`)).body.data.status,
        'issued',
      );

      // The order matters: both wrong callbacks come before the right one. The first nonce is well
      // formed but was never issued; the second is real but sent for another user, and gets the
      // same code. The success that follows shows that a failed attempt does not use up the
      // session.
      assert.equal(errorCode(await verify(session.ssv_user_id, 'f'.repeat(32))), 'UNKNOWN_NONCE');
      assert.equal(errorCode(await verify('999', session.nonce)), 'UNKNOWN_NONCE');
      assert.equal((await verify(session.ssv_user_id, session.nonce)).status, 200);
      assert.equal(errorCode(await verify(session.ssv_user_id, session.nonce)), 'ALREADY_VERIFIED');

      assert.equal(
        (await api('GET', `/earn/ad-session/${session.nonce}`)).body.data.status,
        'rewarded',
      );
      const after = (await api('GET', '/earn')).body.data;
      // Four callbacks were sent but one was valid, so coins rise by one reward and the day's
      // count by one. The history is read at index 0, which relies on the newest entry coming
      // first.
      assert.equal(after.coins, before.coins + session.coins);
      assert.equal(after.ads_today, before.ads_today + 1);
      assert.deepEqual(
        { direction: after.history[0].direction, coins: after.history[0].coins },
        { direction: 'credit', coins: session.coins },
      );
      booksHold();
    });

    it('verifies a watched simulated ad after the configured delay', async () => {
      // The timeline is: report at 0 ms, status still issued straight away, reward due at 150 ms,
      // second look after a 400 ms sleep. The 250 ms to spare keeps a slow machine from failing
      // the last check.
      await service.call('PATCH', '/dev/earn', { ssv_delay_ms: 150 });
      const session = (await api('POST', '/earn/ad-session', {})).body.data;
      const watched = await service.call('POST', '/dev/earn/ad-watched', {
        user_id: session.ssv_user_id,
        custom_data: session.nonce,
      });
      assert.equal(watched.body.data.verifies_in_ms, 150);
      const status = async () =>
        (await api('GET', `/earn/ad-session/${session.nonce}`)).body.data.status;
      assert.equal(await status(), 'issued');
      await sleep(400);
      assert.equal(await status(), 'rewarded');
    });

    it('stops issuing sessions at the daily limit and when earning is off', async () => {
      await service.call('PATCH', '/dev/earn', { ads_per_day: 1 });
      const session = (await api('POST', '/earn/ad-session', {})).body.data;
      // Both sessions are issued although the limit is 1, because the limit counts rewarded views
      // and none has been verified yet. Verifying the first one uses up the day, and only then is
      // a new session refused.
      const late = (await api('POST', '/earn/ad-session', {})).body.data;
      await verify(session.ssv_user_id, session.nonce);
      assert.equal(errorCode(await api('POST', '/earn/ad-session', {})), 'DAILY_LIMIT');
      // A session started before the limit was reached is not paid past it.
      assert.equal((await verify(late.ssv_user_id, late.nonce)).body.data.status, 'refused');
      assert.equal((await api('GET', '/earn')).body.data.ads_today, 1);

      // The limit goes back up to 10 in the same patch, so with one ad counted the refusal can
      // come only from earning being off.
      await service.call('PATCH', '/dev/earn', { enabled: false, ads_per_day: 10 });
      assert.equal(errorCode(await api('POST', '/earn/ad-session', {})), 'EARN_DISABLED');
    });

    it('caps the sessions waiting for verification; an expired one frees its place, unpaid', async () => {
      const start = () => api('POST', '/earn/ad-session', {});
      const coins = async () => (await api('GET', '/earn')).body.data.coins as number;
      const before = await coins();
      // Fills all three places without verifying any session, so the next start is the first one
      // over the cap.
      const open = [];
      for (let i = 0; i < 3; i++) open.push((await start()).body.data);

      const refused = await start();
      assert.equal(refused.status, 429);
      assert.equal(errorCode(refused), 'AD_SESSIONS_OPEN');
      assert.equal(
        refused.body.error.message,
        'Too many ads are waiting for verification. Try again in 3 minutes.',
      );
      // A place becomes free at the latest when the oldest session reaches its 180-second
      // lifetime. The header counts down from there, so the test accepts 171 to 180 and allows for
      // the time the earlier requests took.
      const retryAfter = Number(refused.headers.get('retry-after'));
      assert.ok(retryAfter > 170 && retryAfter <= 180, `Retry-After ${retryAfter}`);

      // Following the open count: three, then two after this verification, three again after the
      // next start, and so the start after that is refused.
      await verify(open[0].ssv_user_id, open[0].nonce);
      assert.equal((await start()).status, 200, 'a verified session frees its place');
      assert.equal(errorCode(await start()), 'AD_SESSIONS_OPEN');

      // The second session outlives its lifetime without a verification.
      service.db
        .prepare('UPDATE ad_sessions SET created_at = ? WHERE nonce = ?')
        .run(new Date(Date.now() - 181_000).toISOString(), open[1].nonce);
      const status = await api('GET', `/earn/ad-session/${open[1].nonce}`);
      assert.equal(status.body.data.status, 'expired');
      assert.equal((await start()).status, 200, 'an expired session frees its place');
      // A callback that arrives after expiry is still answered, but pays nothing. Otherwise a
      // player could hold more paid sessions than the cap by letting old ones lapse.
      const late = await verify(open[1].ssv_user_id, open[1].nonce);
      assert.deepEqual(late.body.data, { status: 'expired', coins: 0 });

      await service.call('PATCH', '/dev/earn', { max_open_ad_sessions: 4 });
      assert.equal((await start()).status, 200, 'the cap is a setting');
      // Five coins is the reward of a single ad: only the first session was verified in time, and
      // the expired one added 0.
      assert.equal(await coins(), before + 5);
      booksHold();
    });

    it('redeems coins into the deposit balance, rounded down to paisa', async () => {
      await service.call('POST', '/dev/earn/coins', { email: demo.email, coins: 1234 });
      const start = await wallet();
      // With 1234 coins held, 999 fails on the minimum and 1235 on the holding, by one coin. A
      // fraction and a numeric string are refused as malformed, so amounts are not rounded or
      // converted.
      const cases: [unknown, string | undefined][] = [
        [999, 'BELOW_MIN_REDEEM'],
        [1235, 'INSUFFICIENT_COINS'],
        [12.5, 'VALIDATION'],
        ['1234', 'VALIDATION'],
      ];
      for (const [coins, code] of cases) {
        assert.equal(errorCode(await api('POST', '/earn/redeem', { coins })), code, String(coins));
      }
      // Succeeds with the full 1234 only because the four refusals above took no coins. At 100
      // coins per taka this gives 12.34, and the holding drops to 0.
      const redeemed = (await api('POST', '/earn/redeem', { coins: 1234 })).body.data;
      assert.equal(redeemed.credited, 12.34);
      assert.equal((await wallet()).balance, start.balance + 12.34);
      assert.equal((await api('GET', '/earn')).body.data.coins, 0);

      // Picks a rate that does not divide evenly: 10 coins at 3 per taka is 3.333…, credited as
      // 3.33.
      await service.call('PATCH', '/dev/earn', { coins_per_taka: 3, min_redeem: 10 });
      await service.call('POST', '/dev/earn/coins', { email: demo.email, coins: 10 });
      assert.equal((await api('POST', '/earn/redeem', { coins: 10 })).body.data.credited, 3.33);
      booksHold();
    });

    it('redeems once per idempotency key, replaying with the current coins and balances', async () => {
      // Fixes the rate and minimum that the numbers below depend on: 1000 coins give 10, and 2500
      // less 1000 leaves 1500.
      await service.call('PATCH', '/dev/earn', { coins_per_taka: 100, min_redeem: 1000 });
      await service.call('POST', '/dev/earn/coins', { email: demo.email, coins: 2500 });
      const body = { coins: 1000, idempotency_key: 'r-lost-answer' };
      const first = (await api('POST', '/earn/redeem', body)).body.data;
      assert.deepEqual([first.credited, first.coins], [10, 1500]);
      // Sets the holding to 1700 rather than adding to it. The replay must then report 1700 and
      // not the 1500 of the first answer, while the amount credited stays that of the original
      // redemption.
      await service.call('POST', '/dev/earn/coins', { email: demo.email, coins: 1700 });
      const replay = await api('POST', '/earn/redeem', body);
      assert.deepEqual(replay.body.data, {
        ...first,
        coins: 1700,
        balance: (await wallet()).balance,
        replayed: true,
      });
      // The player could afford 1500 of his 1700 coins, so the refusal comes from reusing the key
      // with another amount and not from a lack of coins.
      const other = await api('POST', '/earn/redeem', { ...body, coins: 1500 });
      assert.equal(errorCode(other), 'IDEMPOTENCY_MISMATCH');
      assert.equal(
        errorCode(await api('POST', '/earn/redeem', { ...body, idempotency_key: 'a b' })),
        'VALIDATION',
      );
      // Still 1700 after a replay, a mismatch and a malformed key: none of the three took coins a
      // second time.
      assert.equal((await api('GET', '/earn')).body.data.coins, 1700);
      booksHold();
    });
  });

  describe('shop', () => {
    // Takes the first item in stock unless another test is passed in. It yields undefined when
    // nothing matches, so these tests depend on the seeded shop holding such items.
    const firstItem = async (kind: string, pick: (item: any) => boolean = (i) => i.in_stock) =>
      (await api('GET', `/shop?kind=${kind}`)).body.data.items.find(pick);
    const product = {
      full_name: 'Rahim Uddin',
      phone: '01712345678',
      address: 'Road 4, Mirpur, Dhaka',
    };

    it('lists each kind with pictures served by the service itself', async () => {
      const data = (await api('GET', '/shop?kind=diamond')).body.data;
      assert.equal(data.enabled, true);
      assert.ok(data.items.length > 0 && data.items.every((i: any) => i.kind === 'diamond'));
      assert.ok(
        data.items.some((i: any) => !i.in_stock) && data.items.some((i: any) => i.old_price),
      );
      // The picture address is absolute, and the call helper puts the service address in front of
      // its path, so that prefix is cut off before the request.
      const picture = data.items[0].image_url as string;
      assert.ok(picture.startsWith(service.url));
      const reply = await service.call('GET', picture.slice(service.url.length));
      assert.equal(reply.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
      assert.match(reply.body, /^<svg/);
      assert.equal(errorCode(await api('GET', '/shop?kind=hats')), 'VALIDATION');
    });

    it('places one order per idempotency key and replays its answer', async () => {
      const item = await firstItem('diamond');
      const start = await wallet();
      const body = {
        item_id: item.id,
        qty: 2,
        idempotency_key: 'a'.repeat(32),
        game_uid: '123456789',
      };
      const first = await api('POST', '/shop/order', body);
      assert.equal(first.status, 200);
      // Sends the identical body again. The answer has to equal the first one apart from the
      // replayed flag, and the order list below must still hold one order.
      const repeat = await api('POST', '/shop/order', body);
      assert.deepEqual(repeat.body.data, { ...first.body.data, replayed: true });
      // The key with another quantity or UID is another order: refused, not "Order placed".
      for (const other of [{ qty: 1 }, { game_uid: '987654321' }, { qty: 1, game_uid: '55555' }]) {
        const reply = await api('POST', '/shop/order', { ...body, ...other });
        assert.equal(reply.status, 422, JSON.stringify(other));
        assert.equal(errorCode(reply), 'IDEMPOTENCY_MISMATCH');
      }
      const orders = (await api('GET', '/shop/orders')).body.data.orders;
      assert.equal(orders.length, 1);
      const deletion = await api('POST', '/me/delete', {
        password: demo.password,
        confirm: 'DELETE',
      });
      assert.equal(errorCode(deletion), 'ACCOUNT_BUSY');
      assert.deepEqual(
        {
          qty: orders[0].qty,
          total: orders[0].total,
          game_uid: orders[0].game_uid,
          payment: orders[0].payment,
        },
        { qty: 2, total: item.price * 2, game_uid: '123456789', payment: 'wallet' },
      );
      const end = await wallet();
      // Adds both purses together, because the price may be drawn from either. Comparing whole
      // hundredths avoids floating-point noise: at a price of 80, two items cost 160 and both
      // sides are 16000.
      assert.equal(
        Math.round((start.balance + start.winning - end.balance - end.winning) * 100),
        Math.round(item.price * 200),
      );
      booksHold();
    });

    it('takes only the delivery charge now for cash on delivery, and refunds a cancelled order', async () => {
      const item = await firstItem('product');
      const start = await wallet();
      const placed = (
        await api('POST', '/shop/order', {
          item_id: item.id,
          qty: 2,
          idempotency_key: 'b'.repeat(32),
          payment: 'cod',
          ...product,
        })
      ).body.data;
      // The total covers the goods and a delivery charge of 60, but only the 60 leaves the wallet
      // now. At a price of 500, two items total 1060 and the balance falls by 60.
      assert.equal(placed.order.total, item.price * 2 + 60);
      assert.equal(placed.order.payment, 'cod');
      assert.equal(placed.balance, start.balance - 60);

      const ref = placed.order.ref;
      await service.call('POST', `/dev/shop/orders/${ref}`, {
        status: 'cancelled',
        admin_note: 'Out of area',
      });
      const [order] = (await api('GET', '/shop/orders')).body.data.orders;
      assert.deepEqual(
        { status: order.status, note: order.admin_note },
        { status: 'cancelled', note: 'Out of area' },
      );
      // Only the prepaid 60 is returned, and it goes back to the deposit balance it came from.
      assert.equal((await wallet()).balance, start.balance);
      // A second cancel gives nothing back again.
      await service.call('POST', `/dev/shop/orders/${ref}`, { status: 'cancelled' });
      assert.equal((await wallet()).balance, start.balance);
      booksHold();
    });

    it('refuses orders the shop cannot fill, writing nothing', async () => {
      const diamond = await firstItem('diamond');
      const single = await firstItem('diamond', (i) => i.max_per_order === 1);
      const soldOut = await firstItem('diamond', (i) => !i.in_stock);
      const productItem = await firstItem('product');
      // Pads the number to 32 characters, a valid length, and gives each case its own key, so no
      // case is answered as a repeat of another.
      const key = (n: number) => String(n).padStart(32, 'k');
      const cases: [string, Record<string, unknown>, string][] = [
        [
          'no uid',
          { item_id: diamond.id, qty: 1, idempotency_key: key(1), game_uid: '12' },
          'VALIDATION',
        ],
        [
          'too many',
          { item_id: single.id, qty: 2, idempotency_key: key(2), game_uid: '123456' },
          'MAX_PER_ORDER',
        ],
        [
          'sold out',
          { item_id: soldOut.id, qty: 1, idempotency_key: key(3), game_uid: '123456' },
          'OUT_OF_STOCK',
        ],
        [
          'short key',
          { item_id: diamond.id, qty: 1, idempotency_key: 'abc', game_uid: '123456' },
          'VALIDATION',
        ],
        [
          'bad phone',
          {
            item_id: productItem.id,
            qty: 1,
            idempotency_key: key(4),
            ...product,
            phone: '02123456789',
          },
          'VALIDATION',
        ],
        [
          'too dear',
          { item_id: diamond.id, qty: 10, idempotency_key: key(5), game_uid: '123456' },
          'INSUFFICIENT_BALANCE',
        ],
      ];
      // Leaves 10 in the wallet, so ten diamonds cannot be paid for. It also gives the closing
      // check a known balance to compare with.
      await service.call('POST', '/dev/balance', { email: demo.email, balance: 10, winning: 0 });
      for (const [name, body, code] of cases) {
        assert.equal(errorCode(await api('POST', '/shop/order', body)), code, name);
      }
      await service.call('PATCH', '/dev/shop', { cod_enabled: false });
      // The order is complete and uses a new key; the switched-off payment method is what makes it
      // invalid.
      const cod = {
        item_id: productItem.id,
        qty: 1,
        idempotency_key: key(6),
        payment: 'cod',
        ...product,
      };
      assert.equal(errorCode(await api('POST', '/shop/order', cod)), 'VALIDATION');
      assert.deepEqual((await api('GET', '/shop/orders')).body.data.orders, []);
      assert.equal((await wallet()).balance, 10);
      booksHold();
    });
  });
});
