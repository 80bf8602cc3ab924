import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb } from '../../styles/colors';
import { useThemeData } from '../../styles/ThemeData';
import { BackButton } from '../../widgets/templates/BackButton';

/** The toolkit's standard title bar: the theme's colour, a white title and back arrow. */
export function StandardAppBar({ title }: { title: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  const colour = argb(useThemeData().primarySwatch.primary);
  return (
    <View
      style={[styles.bar, { backgroundColor: colour, paddingTop: insets?.top ?? 0 }]}
      testID="standard-app-bar"
    >
      <View style={styles.row}>
        <BackButton color="#FFFFFF" />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', marginLeft: 20, flex: 1 },
});
