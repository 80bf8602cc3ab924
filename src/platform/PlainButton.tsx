import type { ComponentType } from 'react';

export type PlainButtonProps = {
  /** The label, which is also the accessible name. */
  label: string;
  onPress: () => void;
  disabled: boolean;
  height: number;
  /** Inner margin on either side of the label. */
  padding: number;
  marginLeft: number;
};

/** None on the phones: their pressable buttons cost a list nothing much, and give the ripple. */
export const PlainButton: ComponentType<PlainButtonProps> | null = null;
