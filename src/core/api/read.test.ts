/*
 * Checks the lenient and strict JSON readers and the user record built on them, first with fixed
 * tables, then with generated JSON. The tables pin what each kind of value reads as and which key
 * path a failure names. The property tests at the end allow the readers two outcomes, a value or a
 * MalformedResponse. Users also make a round trip: what readUser returns has to come back equal
 * after storedUser and JSON text.
 */
import * as fc from 'fast-check';

import {
  lenientDecimal,
  lenientInteger,
  MalformedResponse,
  readObject,
  readObjectList,
} from './read';
import { readUser, storedUser, withAvatar, withBalance } from './user';

describe('lenient numbers', () => {
  // Each row holds the input, then the decimal, the integer and the optional decimal. "12.0"
  // matches the decimal pattern and gives 12, but the integer pattern has no place for a point, so
  // the integer is 0. [3] is turned into the text "[3]" and fails both patterns, where a bare
  // Number([3]) would give 3.
  test.each([
    [undefined, 0, 0, undefined],
    [null, 0, 0, undefined],
    [12, 12, 12, 12],
    [12.5, 12.5, 0, 12.5],
    ['12', 12, 12, 12],
    [' 42 ', 42, 42, 42],
    ['-7', -7, -7, -7],
    ['12.0', 12, 0, 12],
    ['12.75', 12.75, 0, 12.75],
    ['1e3', 1000, 0, 1000],
    ['abc', 0, 0, undefined],
    ['', 0, 0, undefined],
    ['12abc', 0, 0, undefined],
    [true, 0, 0, undefined],
    [{ a: 1 }, 0, 0, undefined],
    [[3], 0, 0, undefined],
  ])(
    '%j reads as decimal %p, integer %p and optional decimal %p',
    (value, decimal, integer, optionalDecimal) => {
      expect(lenientDecimal(value)).toBe(decimal);
      expect(lenientInteger(value)).toBe(integer);
      // Only a value that parses is taken; 0 is never made up for it.
      expect(readObject({ value }).optionalDecimal('value')).toBe(optionalDecimal);
    },
  );
});

describe('object reader', () => {
  // Holds near misses on purpose: "3" beside 3 and "true" beside true show where a strict read
  // refuses what looks right. The path "data" becomes the prefix of the key paths expected further
  // down.
  const reader = readObject(
    {
      name: 'Rafi',
      empty: '',
      count: 3,
      countText: '3',
      yes: true,
      yesText: 'true',
      nothing: null,
      items: [{ fee: 10 }, { fee: 'x' }],
      nested: { deep: { name: 5 } },
    },
    'data',
  );

  test('texts: default when absent or null, empty optional text only absent when asked', () => {
    expect(reader.text('name')).toBe('Rafi');
    expect(reader.text('missing', 'active')).toBe('active');
    expect(reader.text('nothing', 'x')).toBe('x');
    // An empty text is present, unlike null, so it comes back as it is unless the caller asks
    // otherwise.
    expect(reader.optionalText('empty')).toBe('');
    expect(reader.optionalText('empty', { emptyIsAbsent: true })).toBeUndefined();
    expect(reader.optionalText('missing')).toBeUndefined();
  });

  test('strict numbers and flags', () => {
    expect(reader.number('count')).toBe(3);
    expect(reader.optionalNumber('missing')).toBeUndefined();
    expect(reader.flag('yes')).toBe(true);
    // A flag is compared with true itself, so neither "true" nor a truthy 3 counts, and no error
    // is raised.
    expect(reader.flag('yesText')).toBe(false);
    expect(reader.flag('count')).toBe(false);
  });

  test('lists and nested objects', () => {
    // The second fee, "x", is read leniently as 0; the list would fail only if an item were no
    // object.
    expect(reader.list('items').map((item) => item.decimal('fee'))).toEqual([10, 0]);
    expect(reader.list('missing')).toEqual([]);
    // An absent object reads as an empty one, so chained reads fall through to their own defaults.
    expect(reader.object('missing').text('anything', 'd')).toBe('d');
    expect(reader.optionalObject('missing')).toBeUndefined();
  });

  // The reads are wrapped in functions so that they throw inside the test, not while the table is
  // built. In the list item row {} passes as item 0 and 3 fails as item 1, hence "items[1]".
  test.each([
    ['a number in a text key', () => reader.text('count'), 'data.count'],
    ['a text in a strict number', () => reader.number('countText'), 'data.countText'],
    ['an absent strict number', () => reader.number('missing'), 'data.missing'],
    ['a list that is not a list', () => reader.list('name'), 'data.name'],
    ['a nested object that is a text', () => reader.object('name'), 'data.name'],
    ['a required object that is absent', () => reader.requiredObject('missing'), 'data.missing'],
    [
      'a deep text key',
      () => reader.object('nested').object('deep').text('name'),
      'data.nested.deep.name',
    ],
    ['a list item that is no object', () => readObjectList([{}, 3], 'items'), 'items[1]'],
    ['a root that is no object', () => readObject([], 'data'), 'data'],
  ])('%s is malformed at its key path', (_name, read, path) => {
    // Stays undefined if the read succeeds, and then the instance check below fails the test.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(MalformedResponse);
    expect((caught as MalformedResponse).path).toBe(path);
  });
});

describe('User', () => {
  test('reads leniently with its defaults', () => {
    // The money fields take decimals, so "150.50" gives 150.5, while the counts take integers, so
    // "12.0" and "n/a" both give 0.
    const user = readUser({
      id: '17',
      name: 'Rafi',
      balance: '150.50',
      winning: 20,
      total_kill: '12.0',
      total_win: 'n/a',
      avatar_url: '',
      created_at: '',
    });
    // toEqual ignores undefined properties, so this holds whether avatarUrl is left out or set to
    // undefined.
    expect(user).toEqual({
      id: 17,
      name: 'Rafi',
      email: '',
      phone: '',
      balance: 150.5,
      winning: 20,
      totalRefer: 0,
      totalPlay: 0,
      totalKill: 0,
      totalWin: 0,
      referCode: '',
      status: 'active',
      createdAt: '',
    });
  });

  test('an id text with a decimal point gives 0', () => {
    expect(readUser({ id: '12.5' }).id).toBe(0);
    expect(readUser({ id: '12.0' }).id).toBe(0);
  });

  test('a number in a text key makes the read fail', () => {
    expect(() => readUser({ name: 42 })).toThrow(MalformedResponse);
    // The pattern looks for the key path inside the message, which the error builds from its path.
    expect(() => readUser({ phone: 1711000000 })).toThrow(/user\.phone/);
  });

  test('the stored form has all fourteen keys and reads back as the same user', () => {
    const user = readUser({ id: 3, name: 'Mim', balance: 5, avatar_url: 'https://x/a.jpg' });
    const stored = storedUser(user);
    expect(Object.keys(stored)).toHaveLength(14);
    // The empty createdAt is stored as null; null counts as absent, so reading it back gives the
    // empty text again.
    expect(stored.created_at).toBeNull();
    expect(readUser(JSON.parse(JSON.stringify(stored)))).toEqual(user);
  });

  test('copies keep every other field', () => {
    const user = readUser({ id: 3, name: 'Mim', balance: 5, winning: 7, avatar_url: 'a' });
    expect(withBalance(user, 9)).toEqual({ ...user, balance: 9 });
    // Checks that the key itself is gone, which toEqual could not tell from a key holding
    // undefined.
    expect(withAvatar(user, undefined)).not.toHaveProperty('avatarUrl');
    expect(withAvatar(user, 'b').avatarUrl).toBe('b');
  });
});

describe('readers under any JSON input', () => {
  // Either a value comes out or the one MalformedResponse error is raised; nothing else.
  function onlyMalformed(read: () => unknown): boolean {
    // Any other error is thrown on instead of giving false, so the property reports the error
    // itself with the input that caused it.
    try {
      read();
      return true;
    } catch (error) {
      if (error instanceof MalformedResponse) return true;
      throw error;
    }
  }

  const userKeys = [
    'id',
    'name',
    'email',
    'phone',
    'balance',
    'winning',
    'total_refer',
    'total_play',
    'total_kill',
    'total_win',
    'refer_code',
    'status',
    'avatar_url',
    'created_at',
  ];
  // Drawing the keys from the record's own names makes the generated values land in fields the
  // reader looks at; keys left out cover absence.
  const userLike = fc.dictionary(fc.constantFrom(...userKeys), fc.jsonValue());

  test('every reader on every key', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (value, key) => {
        // A computed key makes an own property even for a name such as "__proto__", and own
        // properties are what the reader looks up.
        const holder = { [key]: value };
        const reader = readObject(holder, 'data');
        const reads: (() => unknown)[] = [
          () => reader.text(key),
          () => reader.optionalText(key, { emptyIsAbsent: true }),
          () => reader.decimal(key),
          () => reader.integer(key),
          () => reader.number(key),
          () => reader.optionalNumber(key),
          () => reader.flag(key),
          () => reader.list(key).map((item) => item.text('name')),
          () => reader.object(key).integer('id'),
          () => readObject(value),
          () => readObjectList(value),
        ];
        return reads.every(onlyMalformed);
      }),
    );
  });

  test('lenient numbers never fail and are always finite', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const decimal = lenientDecimal(value);
        const integer = lenientInteger(value);
        // A text like "1e999" fits the decimal pattern but overflows to Infinity, which has to end
        // up as 0.
        return Number.isFinite(decimal) && Number.isSafeInteger(integer);
      }),
    );
  });

  test('the User reader on any JSON, and on user-shaped objects', () => {
    // Arbitrary JSON often fails at the root already, so the second property uses objects that get
    // as far as the fields.
    fc.assert(fc.property(fc.jsonValue(), (value) => onlyMalformed(() => readUser(value))));
    fc.assert(
      fc.property(userLike, (value) =>
        onlyMalformed(() => {
          // If the comparison below fails, its error is not a MalformedResponse, so onlyMalformed
          // lets it through and the property fails.
          const user = readUser(value);
          // What reads once also survives its stored form unchanged.
          expect(readUser(JSON.parse(JSON.stringify(storedUser(user))))).toEqual(user);
        }),
      ),
    );
  });
});
