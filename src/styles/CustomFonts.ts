import type { TextStyle } from 'react-native';

import { CustomScreenUtil, sp } from '../utils/screen/CustomScreenUtil';

const semiBold = '600' as const;

/**
 * The named text styles. One shared instance, built on first use with the adaptation then in
 * force, and built again when the adaptation has seen a new window since.
 */
export class CustomFonts {
  private static shared: CustomFonts | undefined;
  private static sharedVersion = -1;

  static get instance(): CustomFonts {
    if (!CustomFonts.shared || CustomFonts.sharedVersion !== CustomScreenUtil.version) {
      CustomFonts.shared = new CustomFonts();
      CustomFonts.sharedVersion = CustomScreenUtil.version;
    }
    return CustomFonts.shared;
  }

  /** Greeting on the login screen. */
  readonly login_header_42: TextStyle = { fontSize: sp(42), color: '#FFFFFF', fontWeight: semiBold };
  /** Titles of both page frames. */
  readonly main_title_36: TextStyle = { fontSize: sp(36), color: '#000000', fontWeight: semiBold };
  /** Headings of the tab pages. */
  readonly main_title_40: TextStyle = { fontSize: sp(40), color: '#000000', fontWeight: semiBold };
  /** Dialog titles; the application name on the About page. */
  readonly main_font: TextStyle = { fontSize: sp(32), color: '#333333' };
  /** Text of NoBorderTextField. */
  readonly main_font28: TextStyle = { fontSize: sp(28), color: '#333333' };
  /** Version line on the About page. */
  readonly sub_font: TextStyle = { fontSize: sp(28), color: '#999999' };
  /** Message of the result page. */
  readonly label_font32: TextStyle = { fontSize: sp(32), color: '#666666' };
  /** Titles of SimpleListItem. */
  readonly list_item_font30: TextStyle = { fontSize: sp(30), color: '#434B5F' };

  private constructor() {}
}
