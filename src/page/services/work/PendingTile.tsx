import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { ConfirmDialog } from '../../../widgets/dialogs/ConfirmDialog';
import { ModalBottomSheet } from '../../../widgets/dialogs/ModalBottomSheet';
import { MAX_REFUSALS, Outbox } from '../outbox/Outbox';
import type { OutboxItem } from '../outbox/outboxItem';
import { PendingUploadSheet } from './PendingUploadSheet';

const WHAT: Record<OutboxItem['kind'], string> = { work: '作品', photos: '剪影', batch: '剪影' };

function choose(item: OutboxItem): void {
  ModalBottomSheet.show(
    (close) => (
      <PendingUploadSheet
        onSend={() => void close().then(() => Outbox.sendNow(item.id))}
        onDiscard={() =>
          void close().then(() =>
            ConfirmDialog.showConfirmDialog(
              '放弃上传',
              <Text style={styles.question}>放弃后将删除这条未上传的内容</Text>,
              undefined,
              () => void Outbox.discard(item.id),
            ),
          )
        }
        onCancel={() => void close()}
      />
    ),
    '待上传',
  );
}

type PendingTileProps = {
  item: OutboxItem;
  /** The tile's side: the media grid's tile in the work slot, smaller in the row of snapshots. */
  size: number;
};

/** Something that waits on the device: its first picture dimmed, marked "待上传"; a tap offers the choices. */
export function PendingTile({ item, size }: PendingTileProps) {
  const [preview, setPreview] = useState<string>();
  useEffect(() => {
    let live = true;
    void Outbox.previewOf(item).then((uri) => live && setPreview(uri));
    return () => {
      live = false;
    };
  }, [item]);
  const sending = Outbox.sendingId === item.id;
  const refused = item.failures >= MAX_REFUSALS;
  const box = { width: size, height: size, borderRadius: w(12) };
  return (
    <View style={{ width: size }} testID={`pending-tile-${item.kind}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`待上传的${WHAT[item.kind]}`}
        disabled={sending}
        onPress={() => choose(item)}
        style={[styles.tile, box]}
      >
        {preview ? <Image source={{ uri: preview }} style={[box, styles.dimmed]} /> : null}
        <Text style={[styles.mark, { fontSize: sp(22), paddingHorizontal: w(10) }]}>
          {sending ? '上传中' : '待上传'}
        </Text>
      </Pressable>
      {refused && item.message ? (
        <Text style={[styles.message, { fontSize: sp(22), marginTop: h(6) }]} numberOfLines={3}>
          {item.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#E6E6E6', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dimmed: { position: 'absolute', left: 0, top: 0, opacity: 0.4 },
  mark: { color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 4, overflow: 'hidden' },
  message: { color: '#E53935' },
  question: { textAlign: 'center', marginVertical: 20, fontSize: 15 },
});
