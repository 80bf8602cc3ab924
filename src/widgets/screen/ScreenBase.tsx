import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { CustomScreenUtil } from '../../utils/screen/CustomScreenUtil';

/** Runs the screen adaptation for the window the calling component is rendered in. */
export function useScreenAdaptation(): void {
  const { width, height, fontScale } = useWindowDimensions();
  CustomScreenUtil.init({ width, height, fontScale });
}

/**
 * The base of every screen, stateful or not: the adaptation runs first, then the screen's own
 * `screenBuild`, so `w`, `h`, `sp` and `CustomFonts` inside it already see the current window.
 *
 *   export const LoginPage = defineScreen('LoginPage', (props: LoginPageProps) => {
 *     const [phone, setPhone] = useState('');   // hooks are fine: screenBuild runs as the component
 *     return <View style={{ padding: w(32) }}>...</View>;
 *   });
 *
 * Pass an arrow function (hooks inside a named non-component function upset the hooks lint).
 */
export function defineScreen<P extends object>(
  name: string,
  screenBuild: (props: P) => ReactNode,
): (props: P) => ReactNode {
  function Screen(props: P): ReactNode {
    useScreenAdaptation();
    return screenBuild(props);
  }
  Screen.displayName = name;
  return Screen;
}
