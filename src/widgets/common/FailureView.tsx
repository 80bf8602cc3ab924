import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../AssetImage';
import { RoundButton, RoundButtonType } from '../buttons/RoundButton';

export type FailureAction = { label: string; onPress: () => void };

type FailureViewProps = {
  message: string;
  /** In reading order; the last one is the primary button. */
  actions: readonly FailureAction[];
  testID?: string;
};

/**
 * A page-sized failure instead of a blank one: the error picture, what failed and what the user
 * can do. It needs nothing but the window, so it also stands where the app could not start.
 */
export function FailureView({ message, actions, testID = 'failure-view' }: FailureViewProps) {
  return (
    <View style={styles.page} testID={testID} role="alert">
      <AssetImage name="assets/images/error.svg" width={w(200)} height={w(200)} accessibilityLabel="出错" />
      <Text style={[styles.message, { fontSize: sp(32), marginTop: h(40) }]} accessibilityRole="header">
        {message}
      </Text>
      <View style={[styles.actions, { marginTop: h(60), gap: w(24) }]}>
        {actions.map((action, i) => (
          <RoundButton
            key={action.label}
            type={i === actions.length - 1 ? RoundButtonType.primary : RoundButtonType.grey}
            onPress={action.onPress}
            style={{ width: w(240) }}
          >
            {action.label}
          </RoundButton>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  message: { color: '#333333', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center' },
});
