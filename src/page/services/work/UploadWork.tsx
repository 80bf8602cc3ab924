import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { createRecorder, type RecorderHandle } from '../../../platform/recorder';
import { XRouter, useRouteArgs } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { CustomScreenUtil, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../../widgets/AssetImage';
import { CustomVoiceWidget } from '../../../widgets/common/CustomVoiceWidget';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { SimpleGreyPageTemplate } from '../../../widgets/templates/SimpleGreyPageTemplate';
import { TitleBarTextButton } from '../../../widgets/templates/TitleBarTextButton';
import { AudioPlayer } from './AudioPlayer';
import { framedPictureUri } from './framedPicture';
import { useLeaveConfirm } from './useLeaveConfirm';

const MAX_SECONDS = 60;
const DEFAULT_RATIO = 690 / 500; // work_default.jpg
const UPLOADING = '作品正在上传，请稍候';

type Picture = { text: string; uri: string };

/** One student's work before upload: the framed picture and a spoken assessment. */
export const UploadWorkPage = defineScreen('UploadWorkPage', () => {
  const { student, onUpload } = useRouteArgs(RoutePaths.uploadWorkPage);
  const [recorder] = useState<RecorderHandle>(() => createRecorder());
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const [assessPath, setAssessPath] = useState('');
  const [assessTimeLength, setAssessTimeLength] = useState(0);
  const insets = useSafeAreaInsets();
  // While the work list uploads what "上传" handed over, neither a second "上传" nor a back action.
  const uploading = useRef(false);
  const { back } = useLeaveConfirm(() => {
    if (uploading.current) {
      ToastUtils.toast(UPLOADING);
      return 'stay';
    }
    return picture !== undefined || assessPath !== '' ? 'ask' : 'leave';
  });

  useEffect(() => {
    void recorder.initRecordMp3();
    const off = recorder.onPlayState((state, path) => {
      debugPrint(`播放路径   ${path}`);
      debugPrint(`播放状态   ${state}`);
    });
    // The voice bubble releases the handle.
    return () => {
      off();
      debugPrint('销毁');
    };
  }, [recorder]);

  const convertImage = (text: string) => {
    const uri = framedPictureUri(text);
    if (uri === undefined) {
      ToastUtils.toast('没有取得装裱好的作品图片，请重新提交');
      return;
    }
    setPicture({ text, uri });
  };

  const openFraming = () => {
    void XRouter.push(RoutePaths.workEdit, { student, onFramed: convertImage });
  };

  const startRecord = () => debugPrint('开始录制');

  const stopRecord = (path: string, length: number, cancelled: boolean) => {
    if (cancelled) {
      debugPrint('取消录制');
      return;
    }
    debugPrint('结束束录制');
    debugPrint(`音频文件位置${path}`);
    debugPrint(`音频录制时长${length}`);
    setAssessPath(path);
    setAssessTimeLength(Math.trunc(length));
  };

  const upload = async () => {
    if (uploading.current) {
      ToastUtils.toast(UPLOADING);
      return;
    }
    if (assessTimeLength === 0) {
      ToastUtils.toast('请录制作品评价');
      return;
    }
    uploading.current = true;
    try {
      await onUpload?.({ image: picture?.text ?? null, assessPath, assessTimeLength });
    } finally {
      uploading.current = false;
    }
  };

  const styles = makeStyles();
  const pictureWidth = CustomScreenUtil.screenWidth;
  return (
    <SimpleGreyPageTemplate
      title="上传作品"
      // Whose work this is, so a work never goes to the wrong child.
      subtitle={student?.name ? `${student.name}的作品` : undefined}
      onBack={back}
      actions={[<TitleBarTextButton key="upload" label="上传" onPress={() => void upload()} />]}
      body={
        <View style={styles.body} testID="upload-work-page">
          <ScrollView contentContainerStyle={styles.content}>
            <Pressable
              onPress={openFraming}
              accessibilityRole="button"
              accessibilityLabel={picture ? '作品图片，点击重新装裱' : '点击装裱作品'}
              testID="work-picture"
            >
              {picture ? (
                // expo-image keeps its test id to itself on web; the box carries one there.
                <View testID="framed-picture">
                  <Image
                    source={{ uri: picture.uri }}
                    style={[styles.picture, { height: pictureWidth / ratio }]}
                    contentFit="contain"
                    testID="framed-picture-image"
                    accessibilityLabel="装裱后的作品"
                    onLoad={(e) => {
                      const { width, height } = e.source;
                      if (width > 0 && height > 0) setRatio(width / height);
                    }}
                  />
                </View>
              ) : (
                <View>
                  <AssetImage
                    name="services/work_default.jpg"
                    style={[styles.picture, { height: pictureWidth / DEFAULT_RATIO }]}
                    contentFit="cover"
                  />
                  <View style={styles.captionBox} pointerEvents="none">
                    <Text style={styles.caption}>点击装裱作品</Text>
                  </View>
                </View>
              )}
            </Pressable>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              作品点评
            </Text>
            <View style={styles.bubble}>
              {/* The kept recording, the one "上传" hands over; not a later cancelled or too-short clip. */}
              <AudioPlayer seconds={assessTimeLength} recorder={recorder} source={assessPath || undefined} />
            </View>
          </ScrollView>
          <View style={[styles.voice, { paddingBottom: w(40) + insets.bottom }]}>
            <CustomVoiceWidget
              onRecordStart={startRecord}
              onRecordStop={stopRecord}
              maxSeconds={MAX_SECONDS}
            />
          </View>
        </View>
      }
    />
  );
});

function makeStyles() {
  return StyleSheet.create({
    body: { flex: 1 },
    content: { paddingBottom: w(30) },
    picture: { width: '100%', backgroundColor: '#FFFFFF' },
    captionBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    caption: { fontSize: sp(32), color: '#666666', fontWeight: '600' },
    heading: {
      fontSize: sp(32),
      fontWeight: '700',
      color: '#333333',
      marginTop: w(40),
      marginHorizontal: w(30),
    },
    bubble: { marginTop: w(24), marginHorizontal: w(30), alignItems: 'flex-start' },
    voice: { paddingHorizontal: w(30), paddingTop: w(20) },
  });
}
