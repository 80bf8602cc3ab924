import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../../config/settings';
import { ToastUtils } from '../../../core/utils/toast';
import { FRAMED_PICTURE_SCRIPT } from '../../../platform/frameScript';
import { FramingWebView, type WebController } from '../../../platform/framingWebView';
import { XRouter, useRouteArgs } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { h, w } from '../../../utils/screen/CustomScreenUtil';
import { RoundButton } from '../../../widgets/buttons/RoundButton';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { SimpleGreyPageTemplate } from '../../../widgets/templates/SimpleGreyPageTemplate';
import { framingUrl } from './framingUrl';

/** The framing site for one student; "确定" hands the framed picture back and closes. */
export const WorkEdit = defineScreen('WorkEdit', () => {
  const { student, onFramed } = useRouteArgs(RoutePaths.workEdit);
  const uri = framingUrl(Settings.framingBaseUrl, student);
  const controller = useRef<WebController | undefined>(undefined);
  const insets = useSafeAreaInsets();

  const confirm = async () => {
    const web = controller.current;
    if (!web) {
      ToastUtils.toast('请选择并提交作品');
      return;
    }
    const value = await web.evaluate(FRAMED_PICTURE_SCRIPT);
    if (!value) {
      ToastUtils.toast('请选择并提交作品');
      return;
    }
    onFramed?.(value);
    XRouter.pop();
  };

  const styles = makeStyles();
  return (
    <SimpleGreyPageTemplate
      title="编辑作品"
      body={
        <View style={styles.body}>
          <FramingWebView uri={uri} onController={(c) => (controller.current = c)} />
        </View>
      }
      bottomNavigationBar={
        <View style={[styles.bar, { paddingBottom: h(20) + insets.bottom }]}>
          <RoundButton onPress={() => void confirm()} style={styles.button}>
            确定
          </RoundButton>
        </View>
      }
    />
  );
});

function makeStyles() {
  return StyleSheet.create({
    body: { flex: 1, backgroundColor: '#FFFFFF' },
    bar: {
      backgroundColor: '#FFFFFF',
      paddingTop: h(20),
      paddingHorizontal: w(30),
      alignItems: 'center',
    },
    button: { width: w(600) },
  });
}
