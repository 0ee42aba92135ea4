/*
 * Renders AppText and checks the flattened style it hands to the native text, once for white space
 * by platform and line count, once for letter spacing by script.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

describe('AppText spaces', () => {
  // Puts the replaced Platform.OS back, so the letter spacing cases below run on the preset's
  // default platform.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', 1, 'pre'],
    ['web', 2, undefined],
    ['web', undefined, undefined],
    ['android', 1, undefined],
  ] as const)('on %s with %p lines, white space is %p', (os, lines, whiteSpace) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <AppText numberOfLines={lines} testID="text">
        WATCH AD{'  ·  '}+5 COINS
      </AppText>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('text').props.style) as {
      whiteSpace?: string;
    };
    expect(style.whiteSpace).toBe(whiteSpace);
  });
});

describe('AppText letter spacing', () => {
  // The label preset asks for 1.4. The Taka sign is outside the Bengali letter range, so '৳1,250'
  // keeps it, while the array is searched child by child and 'ম্যাচ ' alone brings it to 0.
  it.each([
    ['an English label keeps it', 'WITHDRAW', 1.4],
    ['a Bangla label is set without it', 'উইথড্র', 0],
    ['a figure with the Taka sign keeps it', '৳1,250', 1.4],
    ['Bangla put together with a value', ['ম্যাচ ', '5'], 0],
  ])('%s', (_case, text, spacing) => {
    render(
      <AppText preset="label" testID="text">
        {text}
      </AppText>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('text').props.style);
    expect(style.letterSpacing).toBe(spacing);
  });
});
