/*
 * Checks the two steps from a message to what the player sees: its data becomes a path, and its
 * title and body become a notice. Both read data values in text form and treat null like an absent
 * value. Neither step needs a store or a platform.
 */
import { buildInAppNotice, namedScreenPath, pushPathFor } from './pushPayload';

// With an empty, absent or null match_key the match_room and match_result routes do not apply, and
// no later route has the same type, so the fallback is left. The number 42 becomes the text "42"
// before it is encoded.
test.each([
  [{ type: 'match_room', match_key: 'ff-12' }, '/match/ff-12'],
  [{ type: 'match_room', match_key: '' }, '/notifications'],
  [{ type: 'match_room' }, '/notifications'],
  [{ type: 'match_result', match_key: 'ff-12' }, '/match/ff-12/result'],
  [{ type: 'match_result', match_key: null }, '/notifications'],
  [{ type: 'match_cancelled' }, '/matches'],
  [{ type: 'match', match_key: 'ff-12' }, '/matches'],
  [{ type: 'withdraw_paid' }, '/wallet'],
  [{ type: 'withdraw_rejected' }, '/wallet'],
  [{ type: 'wallet' }, '/wallet'],
  [{ type: 'deposit' }, '/wallet'],
  [{ type: 'refer' }, '/refer'],
  [{ type: 'Match_Room', match_key: 'ff-12' }, '/notifications'],
  [{ type: 'WALLET' }, '/notifications'],
  [{ type: '' }, '/notifications'],
  [{}, '/notifications'],
  [{ type: 'promo' }, '/notifications'],
  // A key that names another path stays one segment of the match path.
  [{ type: 'match_room', match_key: '../wallet' }, '/match/..%2Fwallet'],
  [{ type: 'match_room', match_key: 42 }, '/match/42'],
])('%j opens %s', (data, path) => {
  expect(pushPathFor(data)).toBe(path);
  // A notification row opens the same screen, and nothing when its data names none.
  expect(namedScreenPath(data)).toBe(path === '/notifications' ? undefined : path);
});

// Title and body fall back separately: in the third row the title stays "Shown" while the body
// comes from the data.
test.each([
  ['data only, no title or body', { data: {} }, { title: 'Kestrova', body: '' }],
  [
    'notification part wins over the data',
    { data: { title: 'Data title', body: 'Data body' }, title: 'Shown', body: 'Shown body' },
    { title: 'Shown', body: 'Shown body' },
  ],
  [
    'the data fills what the notification part lacks',
    { data: { title: 'Data title', body: 'Data body' }, title: 'Shown' },
    { title: 'Shown', body: 'Data body' },
  ],
  ['null data values', { data: { title: null, body: null } }, { title: 'Kestrova', body: '' }],
  ['values in their text form', { data: { title: 7, body: true } }, { title: '7', body: 'true' }],
])('notice: %s', (_name, message, expected) => {
  const notice = buildInAppNotice(message);
  expect({ title: notice.title, body: notice.body }).toEqual(expected);
  // The notice carries the message's own data object, which VIEW later routes by.
  expect(notice.data).toBe(message.data);
});
