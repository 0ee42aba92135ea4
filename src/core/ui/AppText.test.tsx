import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

describe('AppText spaces', () => {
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
