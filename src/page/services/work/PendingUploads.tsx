/*
 * Shows the uploads of one student in one lesson that still wait in the outbox, and lets the user
 * send or drop them. The list component listens to the outbox and renders a tile per item; a tile
 * loads its own preview and opens a bottom sheet when tapped. The sheet's choices go back to the
 * outbox by item id, so no queue state is held here.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClassModel } from '../../../models/services/ClassModel';
import type { StudentModel } from '../../../models/services/StudentModel';
import { useListen } from '../../../utils/provider/useListen';
import { h, sp, w } from '../../../utils/screen/CustomScreenUtil';
import { ConfirmDialog } from '../../../widgets/dialogs/ConfirmDialog';
import { ModalBottomSheet } from '../../../widgets/dialogs/ModalBottomSheet';
import { MAX_REFUSALS, Outbox } from '../outbox/Outbox';
import type { OutboxItem } from '../outbox/outboxItem';
import { PendingUploadSheet } from './PendingUploadSheet';

/**
 * Spoken in the tile's accessibility label. As a full Record over the kinds, it stops compiling
 * when a new kind has no word here.
 */
const WHAT: Record<OutboxItem['kind'], string> = { work: '作品', photos: '剪影', batch: '剪影' };

/**
 * Each action waits for close() to finish, so the sheet is dismissed before a send starts or the
 * confirm dialog opens. Discarding deletes content, hence the second question; cancelling leaves
 * the item as it was.
 */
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

function PendingTile({ item }: { item: OutboxItem }) {
  const [preview, setPreview] = useState<string>();
  // The preview arrives asynchronously. The flag drops an answer that comes after the tile
  // unmounted or got another item, so an old picture cannot overwrite a newer one.
  useEffect(() => {
    let live = true;
    void Outbox.previewOf(item).then((uri) => live && setPreview(uri));
    return () => {
      live = false;
    };
  }, [item]);
  // Read straight from the outbox at render time; it stays current because the listening parent
  // renders its tiles again. A tile being sent is disabled, so the sheet cannot be opened for it.
  const sending = Outbox.sendingId === item.id;
  // The stored message appears only once the failures reach the limit; below it the tile just
  // reads as waiting.
  const refused = item.failures >= MAX_REFUSALS;
  const size = { width: w(150), height: w(150), borderRadius: w(10) };
  return (
    <View style={{ width: w(150), marginRight: w(20), marginTop: h(16) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`待上传的${WHAT[item.kind]}`}
        disabled={sending}
        onPress={() => choose(item)}
        style={[styles.tile, size]}
      >
        {preview ? <Image source={{ uri: preview }} style={[size, styles.dimmed]} /> : null}
        <Text style={[styles.mark, { fontSize: sp(22), paddingHorizontal: w(10) }]}>
          {sending ? '上传中' : '待上传'}
        </Text>
      </Pressable>
      {refused && item.message ? (
        <Text style={[styles.message, { fontSize: sp(22) }]} numberOfLines={3}>
          {item.message}
        </Text>
      ) : null}
    </View>
  );
}

/** What of this student waits on the device: dimmed, marked "待上传"; a tap offers the choices. */
export function PendingUploads({ lesson, student }: { lesson: ClassModel; student: StudentModel }) {
  // Must stay above the early return: hooks have to run on every render, and an empty row still
  // has to notice an item queued later.
  useListen(Outbox);
  const items = Outbox.itemsFor(lesson.id, student.id);
  if (items.length === 0) return null;
  return (
    <View style={styles.row} testID={`pending-${student.id ?? ''}`}>
      {items.map((item) => (
        <PendingTile key={item.id} item={item} />
      ))}
    </View>
  );
}

/**
 * Created once at module load, so sizes from w, h or sp don't belong here; the components pass
 * those inline at render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { backgroundColor: '#E6E6E6', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dimmed: { position: 'absolute', left: 0, top: 0, opacity: 0.4 },
  mark: { color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 4, overflow: 'hidden' },
  message: { color: '#E53935', marginTop: 4 },
  question: { textAlign: 'center', marginVertical: 20, fontSize: 15 },
});
