import { useReducer } from 'react';
import { Pressable } from 'react-native';

import { w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../AssetImage';

/** One choice of a check list; its owner keeps it and the item flips `isCheck` in place. */
export class RadioData<T = unknown> {
  constructor(
    public value: T,
    public isCheck = false,
    public disabled = false,
  ) {}

  toggle(): void {
    this.isCheck = !this.isCheck;
  }
}

type RadioItemProps<T> = {
  data: RadioData<T>;
  onChange?: (data: RadioData<T>) => void;
  /** Side of the mark in logical pixels; 40w by default. */
  size?: number;
  /** What the mark stands for, for screen readers (e.g. the student's name). */
  accessibilityLabel?: string;
  testID?: string;
};

/** A round check mark. Enabled: a tap flips the record, redraws, then reports the same record. */
export function RadioItem<T>({ data, onChange, size, accessibilityLabel, testID }: RadioItemProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const side = size ?? w(40);
  const toggle = () => {
    data.toggle();
    redraw();
    onChange?.(data);
  };
  return (
    <Pressable
      onPress={data.disabled ? undefined : toggle}
      disabled={data.disabled}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? '选择'}
      accessibilityState={{ checked: data.isCheck, disabled: data.disabled }}
      testID={testID}
    >
      <AssetImage
        name={data.isCheck ? 'radio_checked.svg' : 'radio_uncheck.svg'}
        width={side}
        height={side}
      />
    </Pressable>
  );
}
