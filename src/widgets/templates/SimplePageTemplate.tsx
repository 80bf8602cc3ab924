import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from './TitleBar';

type SimplePageTemplateProps = {
  /** Absent shows an empty title. */
  title?: string | null;
  body?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Replaces the back arrow's default (close the topmost page). */
  onBack?: () => void;
};

/** A page on the light grey background with a white title bar and a back arrow. */
export function SimplePageTemplate({ title, body, bottomNavigationBar, onBack }: SimplePageTemplateProps) {
  return (
    <View style={styles.page}>
      <TitleBar title={title} look="white" onBack={onBack} />
      <View style={styles.body} role="main">
        {body}
      </View>
      {bottomNavigationBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  body: { flex: 1 },
});
