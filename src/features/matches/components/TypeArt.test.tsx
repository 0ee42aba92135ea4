/*
 * Checks how MatchPicture recovers from a failed picture, by firing the image's error event and
 * then rendering the same instance again with another address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MatchPicture } from './TypeArt';

const shownPictures = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

test('a picture that failed gives way to the type art, and another address is tried afresh', () => {
  const view = render(<MatchPicture typeCode="LUDO" imageUrl="http://127.0.0.1/a.png" />);
  expect(shownPictures()).toEqual(['http://127.0.0.1/a.png']);
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(shownPictures()).toEqual([]);
  expect(screen.getByText('LD')).toBeTruthy();

  // Drawn again for another match, as a recycled list card is.
  view.rerender(<MatchPicture typeCode="LUDO" imageUrl="http://127.0.0.1/b.png" />);
  // The failure was stored together with the first address, so it does not count against this one.
  expect(shownPictures()).toEqual(['http://127.0.0.1/b.png']);
});
