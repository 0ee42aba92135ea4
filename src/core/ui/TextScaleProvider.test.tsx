/*
 * Follows the text scale from the clamp to the drawn styles: a mocked system scale goes through
 * the provider, and the resulting text and field sizes are compared with the unscaled ones times
 * the clamped factor.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppText } from './AppText';
import { AppTextField } from './components/AppTextField';
import { clampTextScale, TextScaleProvider } from './TextScaleProvider';

/**
 * Jest hoists the mock below above the imports and lets its factory use this variable because the
 * name starts with "mock". It is read at render time, so a test must set it before rendering.
 */
let mockSystemScale = 1;
jest.mock('./textScale', () => ({ useSystemFontScale: () => mockSystemScale }));

describe('clampTextScale', () => {
  it.each([
    [0.8, 0.9],
    [0.9, 0.9],
    [1, 1],
    [1.1, 1.1],
    [2, 1.15],
    [Number.NaN, 1],
  ])('%p becomes %p', (system, clamped) => {
    expect(clampTextScale(system)).toBe(clamped);
  });
});

function Screen() {
  const [value, setValue] = useState('');
  return (
    <TextScaleProvider>
      <AppText size={20} style={{ lineHeight: 24 }}>
        Title <AppText color="#FF0000">nested</AppText>
      </AppText>
      <AppTextField value={value} onChangeText={setValue} testID="field" />
    </TextScaleProvider>
  );
}

describe('text scale', () => {
  it.each([
    [2, 1.15],
    [0.8, 0.9],
  ])(
    'a system scale of %p draws text at %p times its size, without platform scaling',
    (system, factor) => {
      mockSystemScale = system;
      render(<Screen />);
      const title = screen.getByText(/Title/);
      expect(title).toHaveStyle({ fontSize: 20 * factor, lineHeight: 24 * factor });
      expect(title.props.allowFontScaling).toBe(false);
      expect(screen.getByTestId('field')).toHaveStyle({ fontSize: 14 * factor });
      expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
    },
  );

  // Nested text without a preset gets no base look, so its style has no fontSize key and the
  // parent's scaled size applies.
  it('lets nested text inherit the already scaled size instead of scaling again', () => {
    mockSystemScale = 2;
    render(<Screen />);
    const nested = screen.getByText('nested');
    expect(nested).toHaveStyle({ color: '#FF0000' });
    expect(nested.props.style.fontSize).toBeUndefined();
  });
});
