import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { CustomScreenUtil, sp, w } from '../utils/screen/CustomScreenUtil';

/** Black at alpha 10 of 255, for the card's rim and shadow. */
const faintBlack = 'rgba(0, 0, 0, 0.0392)';

/** Shared styles. One instance, built on first use and again after the window changed. */
export class CustomStyles {
  private static shared: CustomStyles | undefined;
  private static sharedVersion = -1;

  static get instance(): CustomStyles {
    if (!CustomStyles.shared || CustomStyles.sharedVersion !== CustomScreenUtil.version) {
      CustomStyles.shared = new CustomStyles();
      CustomStyles.sharedVersion = CustomScreenUtil.version;
    }
    return CustomStyles.shared;
  }

  /** Long texts of the agreement and privacy pages. */
  readonly bodyText28: TextStyle = { fontSize: sp(28), color: '#000000' };

  /** White cards: rounded, hairline rim and a soft shadow below. */
  readonly cardDecoration: ViewStyle = {
    backgroundColor: '#FFFFFF',
    borderRadius: w(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: faintBlack,
    boxShadow: `0px ${w(4)}px ${w(12)}px ${faintBlack}`,
  };

  private constructor() {}
}
