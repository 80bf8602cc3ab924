/*
 * Explains the consequences of closing an account and hands the teacher over to customer service
 * by telephone. The button asks the platform to open a tel: address, and when that is reported as
 * impossible a toast shows the number instead. Nothing on this page changes the account or the
 * stored login.
 */
import { StyleSheet, Text } from 'react-native';

import { Settings } from '../../config/settings';
import { ToastUtils } from '../../core/utils/toast';
import { debugPrint } from '../../lib/log';
import { useI18n } from '../../generated/I18n';
import { openUrl } from '../../platform/linking';
import { useAppCache } from '../../utils/provider/Store';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../../widgets/buttons/RoundButton';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';
import { BoxAboveButton } from './BoxAboveButton';

const WARNING = '#FFC133';

/** What cancelling the account means; cancelling itself happens by calling customer service. */
export const WithdrawPage = defineScreen('WithdrawPage', () => {
  useAppCache();
  const texts = useI18n();
  // Shared by both paragraphs. The scaled sizes are worked out on each render, whereas the
  // StyleSheet at the bottom is evaluated only once, when the module loads.
  const paragraph = [styles.paragraph, { fontSize: sp(28), lineHeight: sp(44), marginTop: h(24) }];
  const call = async () => {
    // A true result ends the call here; only false goes on to the log entry and the toast, so a
    // teacher whose dialer opened sees no error.
    if (await openUrl(`tel:${Settings.servicePhone}`)) return;
    debugPrint('无法打开拨号');
    // No dialer (a tablet, a desktop browser): the number itself, long enough to note down.
    ToastUtils.error(`无法打开拨号，请拨打客服电话${Settings.servicePhone}`, { duration: 4000 });
  };
  return (
    <SimplePageTemplate
      title={texts.myWithdraw}
      body={
        <BoxAboveButton
          boxStyle={{ padding: w(40) }}
          button={
            <RoundButton type={RoundButtonType.primary} onPress={() => void call()}>
              {texts.myWithdrawBtn}
            </RoundButton>
          }
        >
          <Text style={[styles.heading, { fontSize: sp(32) }]} accessibilityRole="header" aria-level={2}>
            {texts.myWithdrawTitle}
          </Text>
          <Text style={paragraph}>
            {texts.myWithdrawMsg1Start}
            <Text style={{ color: WARNING }}>{texts.myWithdrawMsg1Warning}</Text>
            {texts.myWithdrawMsg1End}
          </Text>
          <Text style={paragraph}>{texts.myWithdrawMsg2}</Text>
        </BoxAboveButton>
      }
    />
  );
});

const styles = StyleSheet.create({
  heading: { textAlign: 'center', color: '#333333', fontWeight: '600' },
  paragraph: { color: '#666666' },
});
