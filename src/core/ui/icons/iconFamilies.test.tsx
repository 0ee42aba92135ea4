import { render, screen } from '@testing-library/react-native';

import { AppIcon } from '../components/AppIcon';

// The other suites draw icons through a stand-in; this one checks the real glyph component.
jest.unmock('@/core/ui/icons/iconFamilies');

test('a drawn icon is hidden from screen readers unless it is given a label', () => {
  render(
    <>
      <AppIcon name="lock" testID="plain" />
      <AppIcon name="warning" label="Warning" testID="named" />
    </>,
  );
  expect(screen.queryByTestId('plain')).toBeNull();
  expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('image', { name: 'Warning' })).toBeTruthy();
});
