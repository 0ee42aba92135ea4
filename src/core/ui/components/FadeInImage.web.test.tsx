/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FadeInImage } from './FadeInImage.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the browser picture', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const draw = (uri: string, onShown = jest.fn()) =>
    act(() => root.render(<FadeInImage uri={uri} onShown={onShown} onFailed={jest.fn()} />));
  const image = () => host.querySelector('img')!;
  const load = () => act(() => image().dispatchEvent(new Event('load')));

  it('fades in once loaded, and a recycled picture keeps its element but starts hidden again', () => {
    const onShown = jest.fn();
    draw('http://127.0.0.1/a.png', onShown);
    const first = image();
    expect(first.style.opacity).toBe('0');
    load();
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(first.style.opacity).toBe('1');
    expect(first.style.transition).toContain('opacity');

    draw('http://127.0.0.1/b.png', onShown);
    expect(image()).toBe(first);
    expect(first.getAttribute('src')).toBe('http://127.0.0.1/b.png');
    // Hidden at once: fading out would show the picture of the match before.
    expect(first.style.opacity).toBe('0');
    expect(first.style.transition).toBe('');
    load();
    expect(first.style.opacity).toBe('1');
    expect(onShown).toHaveBeenCalledTimes(2);
  });
});
