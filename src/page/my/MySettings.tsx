import { StyleSheet, Text } from 'react-native';

import { useI18n } from '../../generated/I18n';
import { RoutePaths } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { argb, AppColors } from '../../styles/colors';
import { useAppCache } from '../../utils/provider/Store';
import { h, sp } from '../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../../widgets/buttons/RoundButton';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';
import { SimpleListItem } from '../../widgets/list/SimpleListItem';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';
import { Outbox } from '../services/outbox/Outbox';
import { BoxAboveButton } from './BoxAboveButton';
import { MyService } from './MyService';

/** Account settings: the way to account cancellation, and the logout button. */
export const MySettings = defineScreen('MySettings', () => {
  const texts = useI18n();
  const appCache = useAppCache();
  const confirmLogout = () => {
    const waiting = Outbox.count;
    if (waiting > 0) {
      // What waits belongs to this teacher: it is never sent as the next one.
      ConfirmDialog.showConfirmDialog(
        '退出当前账号',
        <Text style={[styles.question, { fontSize: sp(28), marginVertical: h(40) }]}>
          {`还有${waiting}条内容未上传，退出后将删除`}
        </Text>,
        undefined,
        () => void Outbox.clear().finally(() => MyService.logout()),
        '退出',
      );
      return;
    }
    const phone = appCache.userToken?.phone ?? '';
    ConfirmDialog.showConfirmDialog(
      '退出当前账号',
      <Text style={[styles.question, { fontSize: sp(28), marginVertical: h(40) }]}>
        {`您确定要退出当前登陆的账号（${phone}）吗？`}
      </Text>,
      undefined,
      () => MyService.logout(),
    );
  };
  return (
    <SimplePageTemplate
      title={texts.mySettings}
      body={
        <BoxAboveButton
          button={
            <RoundButton type={RoundButtonType.primary} onPress={confirmLogout}>
              <Text style={[styles.logout, { fontSize: sp(32) }]}>{texts.myLogout}</Text>
            </RoundButton>
          }
        >
          <SimpleListItem title={texts.myWithdraw} onTap={() => void XRouter.push(RoutePaths.withdrawPage)} />
        </BoxAboveButton>
      }
    />
  );
});

const styles = StyleSheet.create({
  // No inset of its own beyond the card's: at 200 % zoom the number in its brackets then still
  // fits one line, where it would otherwise be broken between two digits.
  question: { textAlign: 'center', color: '#333333' },
  logout: { color: argb(AppColors.error) },
});
