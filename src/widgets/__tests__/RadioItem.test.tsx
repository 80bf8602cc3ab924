/*
 * Checks that RadioItem keeps its checked state in the RadioData object the caller passes in,
 * changing that object on a tap. The tests therefore look at the record, the callback and the
 * drawn picture together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RadioData, RadioItem } from '../form/RadioItem';

describe('RadioItem', () => {
  test('a tap flips the record in place, redraws, then reports the same record', () => {
    const data = new RadioData(42);
    const seen: boolean[] = [];
    // The record is mutable, so its flag is copied during the call; reading it afterwards would
    // show only the latest value. Two taps give true, then false.
    const onChange = jest.fn((d: RadioData<number>) => seen.push(d.isCheck));
    render(<RadioItem data={data} onChange={onChange} accessibilityLabel="小明" />);
    expect(screen.getByTestId('asset-image:radio_uncheck.svg')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('checkbox', { name: '小明' }));
    expect(data.isCheck).toBe(true);
    expect(onChange).toHaveBeenCalledWith(data);
    expect(seen).toEqual([true]);
    expect(screen.getByTestId('asset-image:radio_checked.svg')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '小明' })).toBeChecked();

    fireEvent.press(screen.getByRole('checkbox', { name: '小明' }));
    expect(seen).toEqual([true, false]);
    expect(screen.getByTestId('asset-image:radio_uncheck.svg')).toBeOnTheScreen();
  });

  // Both starting states are tried, since a tap that wrongly cleared or set the mark would show up
  // in only one of them.
  test.each([true, false])('a disabled item checked=%s keeps its mark and ignores taps', (isCheck) => {
    const data = new RadioData('s1', isCheck, true);
    const onChange = jest.fn();
    render(<RadioItem data={data} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(data.isCheck).toBe(isCheck);
    expect(onChange).not.toHaveBeenCalled();
    expect(
      screen.getByTestId(`asset-image:${isCheck ? 'radio_checked' : 'radio_uncheck'}.svg`),
    ).toBeOnTheScreen();
  });
});
