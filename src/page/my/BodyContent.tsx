/*
 * Draws four menu rows whose titles come from the translations and whose taps push a route through
 * `XRouter`. The last two rows open the same page, and the `agreementType` argument alone decides
 * which text it is asked for.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../generated/I18n';
import { AgreementType, RoutePaths } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { CustomStyles } from '../../styles/CustomStyles';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { SimpleListItem } from '../../widgets/list/SimpleListItem';

/** The menu card of the personal centre; every row opens its page on the root navigator. */
export function BodyContent() {
  const texts = useI18n();
  // The specific top margin wins over the general one, so the top follows the height scale and the
  // other sides the width scale.
  return (
    <View style={[CustomStyles.instance.cardDecoration, styles.card, { margin: w(30), marginTop: h(30) }]}>
      <SimpleListItem
        icon="assets/images/my/about.png"
        title={texts.myAbout}
        onTap={() => void XRouter.push(RoutePaths.myAbout)}
      />
      <SimpleListItem
        icon="assets/images/my/settings.png"
        title={texts.mySettings}
        onTap={() => void XRouter.push(RoutePaths.mySettings)}
      />
      <SimpleListItem
        icon="assets/images/my/privacy.png"
        title={texts.myPrivacy}
        onTap={() => void XRouter.push(RoutePaths.privacyPage, { agreementType: AgreementType.privacy })}
      />
      <SimpleListItem
        icon="assets/images/my/protocal.png"
        title={texts.myProtocal}
        onTap={() => void XRouter.push(RoutePaths.privacyPage, { agreementType: AgreementType.protocol })}
      />
    </View>
  );
}

/**
 * Clips the rows to the card's outline, so their backgrounds cannot cover its corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
