/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PictureElement } from '../pictureElement.web';

// A list recycles its cells: the picture element stays and only its address changes. The
// browser paints the old picture until the new one is in unless the address is taken away first.
describe('the list picture element on web', () => {
  let host: HTMLDivElement;
  let root: Root;
  const onError = jest.fn();

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  const PLACEHOLDER = 'url(/assets/placeholder.png)';
  /** `backdrop` null: a picture without a placeholder behind it. */
  const show = (src: string | undefined, backdrop: string | null = '/assets/placeholder.png') =>
    act(() =>
      root.render(
        <PictureElement
          src={src}
          side={90}
          backdrop={backdrop ?? undefined}
          className="tile-picture"
          lazy
          onError={onError}
        />,
      ),
    );
  const picture = () => host.querySelector('img')!;

  /** What the element's address was before each change to it, in order (null: it had none). */
  function watchSource(element: HTMLImageElement) {
    const observer = new MutationObserver(() => {});
    observer.observe(element, { attributeFilter: ['src'], attributeOldValue: true });
    return { before: () => observer.takeRecords().map((r) => r.oldValue) };
  }

  test('a new address reuses the element, drops the shown picture first and brings the placeholder back', () => {
    show('/files/a.png');
    const first = picture();
    expect(first.getAttribute('loading')).toBe('lazy');
    expect(first.style.backgroundImage).toBe(PLACEHOLDER);
    // Loaded: the placeholder no longer shows through transparent parts.
    act(() => void first.dispatchEvent(new Event('load')));
    expect(first.style.backgroundImage).toBe('none');

    const watch = watchSource(first);
    show('/files/b.png');
    expect(picture()).toBe(first);
    expect(first.getAttribute('src')).toBe('/files/b.png');
    // At some point in between the element had no address at all.
    expect(watch.before()).toContain(null);
    expect(first.style.backgroundImage).toBe(PLACEHOLDER);
  });

  test.each([
    ['the same address', '/files/a.png', '/files/a.png'],
    ['no address again', undefined, undefined],
  ])('%s leaves the element alone', (_, before, after) => {
    show(before);
    const watch = watchSource(picture());
    show(after);
    expect(watch.before()).toEqual([]);
  });

  test('an address taken away leaves none; without a backdrop none comes back', () => {
    show('/files/a.png', null);
    show(undefined, null);
    expect(picture().hasAttribute('src')).toBe(false);
    expect(picture().style.backgroundImage).toBe('');
  });

  test('a failed picture is reported', () => {
    show('/files/missing.png');
    act(() => void picture().dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
