/*
 * Keeps the lazy index in step with the installed react-native-web by parsing the package's own
 * index as text, and checks that a getter replaces itself with the loaded part.
 */
import fs from 'fs';

/* eslint-disable @typescript-eslint/no-require-imports */

describe("the browser build's react-native index", () => {
  test('exports what react-native-web exports, each from the same part', () => {
    const text = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
    const upstream = [
      ...text.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g),
    ];
    // Guards the regex: an export line written in another form would not match, and the differing
    // counts fail here instead of the export being overlooked.
    expect(text.match(/^export /gm)).toHaveLength(upstream.length);

    const lazy = require('./reactNativeWebIndex.js');
    const listed = fs.readFileSync(require.resolve('./reactNativeWebIndex.js'), 'utf8');
    expect(Object.keys(lazy).sort()).toEqual(upstream.map(([, name]) => name).sort());
    for (const [, name, part] of upstream) {
      expect(listed).toContain(`${name}: () => require('react-native-web/dist/exports/${part}'),`);
    }
  });

  test('a part runs on first use and is then read as itself', () => {
    const lazy = require('./reactNativeWebIndex.js');
    const easing = require('react-native-web/dist/exports/Easing').default;
    expect(lazy.Easing).toBe(easing);
    // A `value` in the descriptor shows that the getter is gone after one read.
    expect(Object.getOwnPropertyDescriptor(lazy, 'Easing')).toMatchObject({ value: easing });
  });
});
