import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Utils } from '../../core/utils/utils';
import type { MessageModel } from '../../models/message/MessageModel';
import { CustomStyles } from '../../styles/CustomStyles';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { getIcon, messageAsset } from './messageAssets';
import { MessagePicture } from './MessagePicture';
import { MessageVideo } from './MessageVideo';

/**
 * One view per content piece, in order. The k-th video marker is always the k-th video view,
 * keyed by its position, so its player is made once and kept across rebuilds of the card.
 */
function buildAssets(pieces: readonly string[]): ReactNode[] {
  let videoIndex = 0;
  return pieces.map((piece, index) => {
    const asset = messageAsset(piece);
    // The empty text that splitting leaves after a video would be a blank line under the player.
    if (asset.kind === 'text' && asset.text === '' && index > 0 && pieces[index - 1]!.startsWith('#video')) {
      return null;
    }
    switch (asset.kind) {
      case 'video':
        return (
          <View key={`video-${videoIndex++}`} style={[styles.media, { marginTop: h(16) }]}>
            <MessageVideo address={asset.address} />
          </View>
        );
      case 'image':
        return (
          <View key={`piece-${index}`} style={[styles.media, { marginTop: h(16) }]}>
            <MessagePicture address={asset.address} />
          </View>
        );
      case 'text':
        return (
          <Text
            key={`piece-${index}`} // An empty piece still takes one line, as an empty text line does.
            style={[
              styles.text,
              { fontSize: sp(28), lineHeight: sp(42), minHeight: sp(42), marginTop: h(16) },
            ]}
          >
            {asset.text}
          </Text>
        );
    }
  });
}

/** A notice card: icon and title, the body's texts, pictures and videos, and the sending time. */
export const Message = memo(function Message({ message }: { message: MessageModel }) {
  // Worked out once, when the card comes into being.
  const [pieces] = useState(() => Utils.getMessageContents(message.content ?? ''));
  return (
    <View
      style={[
        CustomStyles.instance.cardDecoration,
        styles.card,
        { marginHorizontal: w(30), marginTop: h(20), padding: w(30) },
      ]}
      testID={`message-card-${message.id ?? ''}`}
    >
      <View style={styles.row}>
        <AssetImage name={getIcon(message.type)} width={w(40)} height={w(40)} />
        <Text
          style={[styles.title, { fontSize: sp(30), marginLeft: w(16) }]}
          accessibilityRole="header"
          aria-level={2}
        >
          {message.title ?? ''}
        </Text>
      </View>
      {buildAssets(pieces)}
      <Text style={[styles.time, { fontSize: sp(24), marginTop: h(16) }]}>{message.createTime ?? ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: '#000000', fontWeight: '600' },
  media: { alignSelf: 'stretch' },
  text: { color: 'rgba(0, 0, 0, 0.6)', alignSelf: 'stretch' },
  time: { color: 'rgba(0, 0, 0, 0.3)' },
});
