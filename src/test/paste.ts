import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Pastes text into an input as the platform does: an input given its own `maxLength` cuts the
 * text before the app sees it, which a bare `changeText` would not show.
 */
export function paste(input: ReactTestInstance, text: string): void {
  const cap: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof cap === 'number' ? text.slice(0, cap) : text);
}
