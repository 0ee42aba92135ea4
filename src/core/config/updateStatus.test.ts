/*
 * Checks the update decision from raw record to UpdateStatus: readAppConfig builds the
 * configuration, then updateStatusFor compares it with an installed build.
 */
import { readAppConfig } from './appConfig';
import { parseInstalledBuild, updateStatusFor } from './updateStatus';

describe('update status', () => {
  // An update needs both a lower installed build and the flag: 14 against 15 is required only when
  // forced, and equal builds never are.
  test.each([
    [14, 15, false, false],
    [14, 15, true, true],
    [14, 14, true, false],
    [14, 14, false, false],
    [16, 15, true, false],
  ])(
    'installed %d, configured %d, forced %s → required %s',
    (installed, build, force, required) => {
      const config = readAppConfig({ android: { build, force_update: force } });
      expect(updateStatusFor(config, installed).required).toBe(required);
    },
  );

  test('a configuration without android never requires an update', () => {
    // The build defaults to 1 and the flag to false, so even build 0 passes.
    expect(updateStatusFor(readAppConfig({}), 0).required).toBe(false);
  });

  // '1.2' gives 1 through the fallback for text that is not all digits, not by truncation.
  test.each([
    ['15', 15],
    [' 7 ', 7],
    ['1.2', 1],
    ['abc', 1],
    ['', 1],
    [null, 1],
  ])('installed build text %j counts as %d', (text, build) => {
    expect(parseInstalledBuild(text)).toBe(build);
  });

  test('empty link and notice count as absent', () => {
    const config = readAppConfig({
      android: { build: 9, force_update: true, update_link: '', update_notice: '' },
    });
    expect(updateStatusFor(config, 1)).toEqual({
      required: true,
      link: undefined,
      notice: undefined,
    });
  });
});
