import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { XRouter } from '../../../router/router';
import { CustomInteractiveviewerGallery } from '../CustomInteractiveviewerGallery';

// A browser whose main pointer is a mouse.
jest.mock('../../../platform/finePointer', () => ({
  finePointer: { get: () => true, subscribe: () => () => undefined },
}));

const W = 360;
const H = 640;

function gallery(count: number, initIndex: number) {
  render(
    <CustomInteractiveviewerGallery
      sources={Array.from({ length: count }, (_, i) => i)}
      initIndex={initIndex}
      itemBuilder={(index) => <Text>{`page ${index}`}</Text>}
      maxScale={2.5}
      minScale={1.0}
    />,
  );
  fireEvent(screen.getByTestId('gallery'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
}

const turnTo = (page: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: { contentOffset: { x: page * W, y: 0 }, contentSize: { width: 3 * W, height: H } },
    });
  });
const named = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

let pop: jest.SpyInstance;
let scrollTo: jest.SpyInstance;
beforeEach(() => {
  pop = jest.spyOn(XRouter, 'pop').mockImplementation(() => {});
  scrollTo = jest.spyOn(ScrollView.prototype as { scrollTo(): void }, 'scrollTo');
  scrollTo.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('with a mouse', () => {
  test('"关闭" closes; "上一张" and "下一张" slide to the neighbours, and only where there is one', () => {
    gallery(3, 0);
    expect(named()).toEqual(['关闭', '下一张']);
    fireEvent.press(screen.getByRole('button', { name: '下一张' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: W, y: 0, animated: true });
    turnTo(1);
    expect(named()).toEqual(['关闭', '上一张', '下一张']);
    fireEvent.press(screen.getByRole('button', { name: '上一张' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    turnTo(2);
    expect(named()).toEqual(['关闭', '上一张']);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('one picture: only "关闭"', () => {
    gallery(1, 0);
    expect(named()).toEqual(['关闭']);
  });
});
