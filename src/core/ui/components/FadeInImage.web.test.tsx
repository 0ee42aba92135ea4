import { fireEvent, render, screen } from '@testing-library/react-native';

import { FadeInImage } from './FadeInImage.web';

describe('the browser picture', () => {
  const draw = (uri: string, onShown: () => void, fade?: boolean) => (
    <FadeInImage uri={uri} onShown={onShown} onFailed={jest.fn()} fade={fade} />
  );
  // The browser's own element: found by its host type, which the queries' types do not name.
  const image = () => screen.UNSAFE_getByType('img' as unknown as React.ComponentType);
  const style = () => image().props.style as { opacity: number; transition?: string };

  it('fades in once loaded, and drawn for another address starts hidden again', () => {
    const onShown = jest.fn();
    const view = render(draw('http://127.0.0.1/a.png', onShown));
    expect(style().opacity).toBe(0);
    fireEvent(image(), 'load');
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(style()).toMatchObject({ opacity: 1, transition: expect.stringContaining('opacity') });

    // A recycled list card: the same picture drawn for the next match.
    view.rerender(draw('http://127.0.0.1/b.png', onShown));
    expect(image().props.src).toBe('http://127.0.0.1/b.png');
    // Hidden at once, not faded out: a fade would show the picture of the match before.
    expect(style().opacity).toBe(0);
    expect(style().transition).toBeUndefined();
    fireEvent(image(), 'load');
    expect(style().opacity).toBe(1);
    expect(onShown).toHaveBeenCalledTimes(2);
  });

  it('with no fade, is shown at once when loaded', () => {
    render(draw('http://127.0.0.1/a.png', jest.fn(), false));
    expect(style().opacity).toBe(0);
    fireEvent(image(), 'load');
    expect(style().opacity).toBe(1);
    expect(style().transition).toBeUndefined();
  });
});
