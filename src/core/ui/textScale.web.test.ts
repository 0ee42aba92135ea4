/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSystemFontScale } from './textScale.web';

describe('browser text size', () => {
  // The inline size sits on the shared root element and would carry over into the next test.
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  it('reads the root font size over 16 px and follows changes', () => {
    document.documentElement.style.fontSize = '32px';
    const { result } = renderHook(() => useSystemFontScale());
    expect(result.current).toBe(2);

    // The hook listens for resize on the window, so the event makes it read the new size: 12.8 /
    // 16 = 0.8.
    act(() => {
      document.documentElement.style.fontSize = '12.8px';
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBeCloseTo(0.8);
  });

  // A computed size of 16px gives 1, and so does one that cannot be parsed.
  it('is 1 at the browser default', () => {
    const { result } = renderHook(() => useSystemFontScale());
    expect(result.current).toBe(1);
  });
});
