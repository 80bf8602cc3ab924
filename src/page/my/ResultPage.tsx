/*
 * Renders the closing screen of an operation purely from its route arguments. The result type
 * selects both the bundled picture and the label that describes it to a screen reader, while the
 * message is shown as given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ResultType } from '../../router/route_paths';
import { useRouteArgs } from '../../router/router';
import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage, type AssetImagePath } from '../../widgets/AssetImage';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';

/**
 * Warning and error are named; whatever else arrives gets the success picture. The label lookup in
 * ResultPage falls back to the success label in the same way, so picture and spoken text agree
 * even for a value outside the table.
 */
function pictureFor(type: ResultType): AssetImagePath {
  switch (type) {
    case ResultType.warning:
      return 'assets/images/warning.svg';
    case ResultType.error:
      return 'assets/images/error.svg';
    default:
      return 'assets/images/success.svg';
  }
}

const pictureLabel: Record<ResultType, string> = { success: '成功', warning: '警告', error: '失败' };

/** The outcome of an operation: its picture and message, centred. */
export const ResultPage = defineScreen('ResultPage', () => {
  const { message, resultType } = useRouteArgs('/result-page');
  return (
    <SimplePageTemplate
      body={
        <View style={styles.body}>
          <AssetImage
            name={pictureFor(resultType)}
            width={w(200)}
            height={w(200)}
            accessibilityLabel={pictureLabel[resultType] ?? pictureLabel.success}
          />
          <Text style={[CustomFonts.instance.label_font32, { marginTop: h(40) }]}>{message}</Text>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 56 },
});
