/*
 * Loads a picked picture, shows it in the crop editor and passes the cropped bytes to the callback
 * in the route arguments. The load state decides both the body and whether the upload button can
 * be pressed. Pressing it closes the page first and crops afterwards, so the outcome arrives when
 * the page is already gone: bytes go to onCropped, a failure becomes a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { ToastUtils } from '../../core/utils/toast';
import { readImageBytes } from '../../platform/imageBytes';
import { pictureSize } from '../../platform/pictureSize';
import { useRouteArgs, XRouter } from '../../router/router';
import { sp } from '../../utils/screen/CustomScreenUtil';
import { Loading } from '../loading/Loading';
import { defineScreen } from '../screen/ScreenBase';
import { SimpleGreyPageTemplate } from '../templates/SimpleGreyPageTemplate';
import type { FrameSize } from '../../lib/cropRect';
import { cropImageData } from './crop_editor_helper';
import { ImageEditView, type ImageEditHandle } from './ImageEditView';

type Source = { bytes: Uint8Array; size: FrameSize };
type LoadState = { status: 'loading' } | { status: 'ready'; source: Source } | { status: 'failed' };

/** Reads the unedited bytes (kept for the crop) and the picture's upright size. */
function useSource(uri: string | undefined): LoadState {
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  useEffect(() => {
    if (!uri) return;
    // Cleared on unmount or when the uri changes, so a late result of an earlier read cannot
    // replace the current state.
    let live = true;
    // Both reads must succeed; if either fails, the page shows the failure message.
    Promise.all([readImageBytes(uri), pictureSize(uri)]).then(
      ([bytes, size]) => {
        if (live) setState({ status: 'ready', source: { bytes, size } });
      },
      (error: unknown) => {
        debugPrint(`图片无法打开: ${errorText(error)}`);
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // Without a uri the effect starts no read and the state would stay at loading, so failure is
  // reported directly instead of an endless spinner.
  return uri ? state : { status: 'failed' };
}

/** Crops a picture square for the avatar; "上传" closes the page and hands the crop back later. */
export const ImageEditorPage = defineScreen('ImageEditorPage', () => {
  const { file, onCropped } = useRouteArgs('/image-editor-page');
  const load = useSource(file?.uri);
  const editor = useRef<ImageEditHandle>(null);

  const cropImage = () => {
    // Held in a local because React clears the ref once the closed page unmounts, while the crop
    // still needs the handle.
    const handle = editor.current;
    if (load.status !== 'ready' || !handle || !file) return;
    // Shown before the page closes so the wait stays visible. This page dismisses it only on
    // failure; after a successful crop it leaves that to others.
    Loading.show('上传中，请稍后...');
    XRouter.pop();
    // Started in the same step: everything is read from the editor before the first wait.
    cropImageData({
      getCropRect: () => handle.getCropRect(),
      rawImageData: load.source.bytes,
      uri: file.uri,
      editAction: handle.editAction,
    }).then(
      (bytes) => onCropped?.(bytes),
      (error: unknown) => {
        // The page has been popped by now, so its body can no longer show the error.
        debugPrint(`头像裁剪失败: ${errorText(error)}`);
        Loading.dismiss();
        ToastUtils.error('头像处理失败，请重试');
      },
    );
  };

  let body;
  if (load.status === 'ready' && file) {
    body = <ImageEditView ref={editor} uri={file.uri} picture={load.source.size} />;
  } else if (load.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>图片无法打开，请返回重新选择</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="#FFDC42" accessibilityLabel="加载中" />
      </View>
    );
  }

  // The button is present in each load state but disabled until the picture is ready. Its row uses
  // box-none, so touches beside the button still reach what lies beneath.
  return (
    <SimpleGreyPageTemplate
      title="编辑头像"
      body={body}
      floatingActionButton={
        <View style={styles.fabRow} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="上传"
            accessibilityState={{ disabled: load.status !== 'ready' }}
            disabled={load.status !== 'ready'}
            onPress={cropImage}
            style={[styles.fab, load.status !== 'ready' ? styles.fabDisabled : null]}
          >
            <Text style={[styles.fabText, { fontSize: sp(28) }]}>上传</Text>
          </Pressable>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: 'rgba(0, 0, 0, 0.6)', fontSize: 15 },
  // The usual place of a floating button: bottom right.
  fabRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFDC42',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  fabDisabled: { opacity: 0.4 },
  fabText: { color: '#000000' },
});
