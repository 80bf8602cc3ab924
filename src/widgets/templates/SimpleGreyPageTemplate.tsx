import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from './TitleBar';

type SimpleGreyPageTemplateProps = {
  title?: string | null;
  subtitle?: string;
  keepWholeTitle?: boolean;
  body?: ReactNode;
  /** Floats centred at the bottom of the body. */
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Views at the right end of the title bar. */
  actions?: readonly ReactNode[];
  onBack?: () => void;
};

/** Like SimplePageTemplate, but bar and page form one grey surface; with actions and a floating button. */
export function SimpleGreyPageTemplate({
  title,
  subtitle,
  keepWholeTitle,
  body,
  floatingActionButton,
  bottomNavigationBar,
  actions,
  onBack,
}: SimpleGreyPageTemplateProps) {
  return (
    <View style={styles.page}>
      <TitleBar
        title={title}
        subtitle={subtitle}
        keepWholeTitle={keepWholeTitle}
        look="grey"
        actions={actions}
        onBack={onBack}
      />
      <View style={styles.body} role="main">
        {body}
        {floatingActionButton ? (
          <View style={styles.fab} pointerEvents="box-none">
            {floatingActionButton}
          </View>
        ) : null}
      </View>
      {bottomNavigationBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  body: { flex: 1 },
  fab: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
