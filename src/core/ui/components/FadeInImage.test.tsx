import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { FadeInImage } from './FadeInImage';

// The phone picture: the opacity of the view around the image. Its fade runs on the native
// driver, which moves no value here, so only the moment of the load is read.
const opacity = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent!.parent!.props.style).opacity;

test.each([
  { fade: true, whenLoaded: 0, shown: 'fading in, not at once' },
  { fade: false, whenLoaded: 1, shown: 'at once' },
])(
  'the phone picture with fade $fade is hidden until loaded, then $shown',
  ({ fade, whenLoaded }) => {
    const onShown = jest.fn();
    render(
      <FadeInImage
        uri="http://127.0.0.1/a.png"
        onShown={onShown}
        onFailed={jest.fn()}
        fade={fade}
      />,
    );
    expect(opacity()).toBe(0);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(whenLoaded);
  },
);
