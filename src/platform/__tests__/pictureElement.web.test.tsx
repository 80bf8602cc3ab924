/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PictureElement } from '../pictureElement.web';

// A list recycles its cells: the picture element stays and only its address changes, set in the
// task after the list's update. Until the new picture is in, the old one is out of sight
// (`waiting`) and the placeholder shows.
describe('the list picture element on web', () => {
  // Host and root are new for each test, while onError is shared and cleared in beforeEach.
  let host: HTMLDivElement;
  let root: Root;
  const onError = jest.fn();

  beforeAll(() => {
    // React warns about act() calls unless this flag is set.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    // Addresses are set from a timer, so fake timers let a test look at the element before and
    // after that task.
    jest.useFakeTimers();
    onError.mockClear();
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });

  afterEach(() => {
    // Unmounts while the fake timers are still in place, so nothing the component does on leaving
    // reaches the real clock.
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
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
  // Runs the timers waiting now but not those they start, which makes it a single step; work
  // spread over several tasks needs several calls.
  const nextTask = () => act(() => void jest.runOnlyPendingTimers());

  /** What the browser reports of the element's pictures (jsdom fetches none). */
  function browserState(element: HTMLImageElement, state: { complete: boolean; naturalWidth: number }) {
    // Own properties hide jsdom's getters on this one element. They read the state object at each
    // access, so a test can change the returned object later and the component sees the new
    // values.
    Object.defineProperty(element, 'complete', { configurable: true, get: () => state.complete });
    Object.defineProperty(element, 'naturalWidth', { configurable: true, get: () => state.naturalWidth });
    return state;
  }
  const loaded = (element: HTMLImageElement) => act(() => void element.dispatchEvent(new Event('load')));

  /** The addresses the element was given, in order. */
  function watchSource(element: HTMLImageElement) {
    const observer = new MutationObserver(() => {});
    // A record is queued for every write of src, even one with the same value, so a needless
    // rewrite shows up too.
    observer.observe(element, { attributeFilter: ['src'] });
    // takeRecords empties the queue at once, without waiting for the observer's callback. Each
    // record is mapped to the address the element has at that moment, so the length of the list
    // tells the number of writes.
    return { set: () => observer.takeRecords().map(() => element.getAttribute('src')) };
  }

  test('the first address is set in the next task; loaded, the placeholder goes', () => {
    show('/files/a.png');
    const element = picture();
    expect(element.getAttribute('loading')).toBe('lazy');
    // Rendering alone must not set the address; it comes with the timer below.
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.style.backgroundImage).toBe(PLACEHOLDER);
    nextTask();
    expect(element.getAttribute('src')).toBe('/files/a.png');
    // A first address has no older picture to hide, so the class is not put on.
    expect(element.classList.contains('waiting')).toBe(false);
    browserState(element, { complete: true, naturalWidth: 90 });
    loaded(element);
    expect(element.style.backgroundImage).toBe('none');
  });

  test('a new address hides the shown picture at once, keeps the element and shows the next one when it is in', () => {
    show('/files/a.png');
    nextTask();
    const element = picture();
    const state = browserState(element, { complete: true, naturalWidth: 90 });
    loaded(element);

    show('/files/b.png');
    // The same DOM element has to stay, since the old address and the waiting class below only
    // mean something on a reused one.
    expect(picture()).toBe(element);
    // Before the next task: the old address still set, but out of sight over the placeholder.
    expect(element.getAttribute('src')).toBe('/files/a.png');
    expect(element.classList.contains('waiting')).toBe(true);
    expect(element.style.backgroundImage).toBe(PLACEHOLDER);

    // Set before the task runs, because the component can look at complete as soon as it has given
    // the new address; true would pass for a picture already in memory.
    state.complete = false;
    nextTask();
    expect(element.getAttribute('src')).toBe('/files/b.png');
    // A load while the new picture is still on its way is not its load.
    loaded(element);
    expect(element.classList.contains('waiting')).toBe(true);

    state.complete = true;
    // The same event now counts, because complete is true: the event alone does not show the
    // picture.
    loaded(element);
    expect(element.classList.contains('waiting')).toBe(false);
    expect(element.style.backgroundImage).toBe('none');
  });

  test('a picture already in memory shows without waiting for a load event', () => {
    show('/files/a.png');
    nextTask();
    const element = picture();
    // complete stays true through the change and no load event is sent, so only a look at the
    // element itself can bring the picture into sight.
    browserState(element, { complete: true, naturalWidth: 90 });
    show('/files/b.png');
    nextTask();
    expect(element.classList.contains('waiting')).toBe(false);
    expect(element.style.backgroundImage).toBe('none');
  });

  test('several changes before the next task set only the last address, once', () => {
    show('/files/a.png');
    nextTask();
    // Watching starts after the first address is in, so just the later writes are recorded.
    const watch = watchSource(picture());
    show('/files/b.png');
    show('/files/c.png');
    nextTask();
    expect(watch.set()).toEqual(['/files/c.png']);
  });

  test('a screenful of new addresses is set over a few tasks, the first ones first', () => {
    const sources = Array.from({ length: 30 }, (_, i) => `/files/${i}.png`);
    act(() =>
      root.render(
        <>
          {sources.map((src) => (
            <PictureElement
              key={src}
              src={src}
              side={90}
              backdrop={undefined}
              className="tile-picture"
              onError={onError}
            />
          ))}
        </>,
      ),
    );
    const given = () => [...host.querySelectorAll('img')].map((element) => element.hasAttribute('src'));
    nextTask();
    const first = given();
    expect(first).toContain(true);
    expect(first).toContain(false);
    // The elements given an address form an unbroken run from the start: if 12 of 30 had one, the
    // last true would be at 11 and the first false at 12.
    expect(first.indexOf(false)).toBe(first.lastIndexOf(true) + 1);
    // Unlike nextTask, this also runs timers started by other timers, until none is left.
    act(() => void jest.runAllTimers());
    expect(given()).not.toContain(false);
  });

  test('an element gone before the next task is given nothing', () => {
    show('/files/a.png');
    const element = picture();
    // Unmounts the picture while its address is still waiting for the task; the reference taken
    // above lets the test look at the detached element.
    act(() => root.render(<></>));
    nextTask();
    expect(element.hasAttribute('src')).toBe(false);
  });

  test.each([
    ['the same address', '/files/a.png', '/files/a.png'],
    ['no address again', undefined, undefined],
  ])('%s leaves the element alone', (_, before, after) => {
    show(before);
    nextTask();
    const watch = watchSource(picture());
    show(after);
    nextTask();
    // No record at all, so even writing the same address again would fail here.
    expect(watch.set()).toEqual([]);
    expect(picture().classList.contains('waiting')).toBe(false);
  });

  test('an address taken away leaves none; without a backdrop none comes back', () => {
    show('/files/a.png', null);
    nextTask();
    show(undefined, null);
    // Checked without a further task: taking an address away works at once, only setting one
    // waits.
    expect(picture().hasAttribute('src')).toBe(false);
    // With no backdrop the style is never written, so it is empty and not the none that a loaded
    // picture leaves.
    expect(picture().style.backgroundImage).toBe('');
  });

  test('a failed picture is reported', () => {
    show('/files/missing.png');
    nextTask();
    act(() => void picture().dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
