import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../../config/settings';
import { ToastUtils } from '../../../core/utils/toast';
import { FRAMED_PICTURE_SCRIPT } from '../../../platform/frameScript';
import { FramingWebView, type WebController } from '../../../platform/framingWebView';
import { useRouteArgs } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { h, w } from '../../../utils/screen/CustomScreenUtil';
import { RoundButton } from '../../../widgets/buttons/RoundButton';
import { FailureView } from '../../../widgets/common/FailureView';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { SimpleGreyPageTemplate } from '../../../widgets/templates/SimpleGreyPageTemplate';
import { framingUrl } from './framingUrl';
import { useLeaveConfirm } from './useLeaveConfirm';

// A framing site that does not answer soon is taken as holding work: the back action asks.
const BACK_CHECK_MS = 1500;
export const FRAMING_OFFLINE_TEXT = '装裱页面需要联网，请联网后重试';

/** The framing site for one student; "确定" hands the framed picture back and closes, once. */
export const WorkEdit = defineScreen('WorkEdit', () => {
  const { student, onFramed } = useRouteArgs(RoutePaths.workEdit);
  const uri = framingUrl(Settings.framingBaseUrl, student);
  const controller = useRef<WebController | undefined>(undefined);
  const insets = useSafeAreaInsets();
  // Set from the first "确定" until it failed; after a success for good, as the page is closing.
  const confirming = useRef(false);
  // A site that could not load is told instead of a blank page; "重试" loads it anew.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    controller.current = undefined;
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const { back, close } = useLeaveConfirm(async () => {
    if (confirming.current) return 'stay';
    const web = controller.current;
    if (!web) return 'leave';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), BACK_CHECK_MS)));
    const value = await Promise.race([web.evaluate(FRAMED_PICTURE_SCRIPT), late]);
    clearTimeout(timer);
    return value === 'late' || value ? 'ask' : 'leave';
  });

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    const web = controller.current;
    const value = web ? await web.evaluate(FRAMED_PICTURE_SCRIPT) : undefined;
    if (!value) {
      confirming.current = false;
      ToastUtils.toast('请选择并提交作品');
      return;
    }
    onFramed?.(value);
    close();
  };

  const styles = makeStyles();
  return (
    <SimpleGreyPageTemplate
      title="编辑作品"
      onBack={back}
      body={
        <View style={styles.body}>
          {failed ? (
            <FailureView
              message={FRAMING_OFFLINE_TEXT}
              actions={[{ label: '重试', onPress: retry }]}
              testID="framing-failed"
            />
          ) : (
            <FramingWebView
              key={attempt}
              uri={uri}
              onController={(c) => (controller.current = c)}
              onLoadFailed={() => setFailed(true)}
            />
          )}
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
