import { ScrollView, StyleSheet, Text } from 'react-native';

import { openDocument } from '../agree/openDocument';
import { argb } from '../../styles/colors';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { DialogCard } from '../../widgets/dialogs/DialogCard';

const LINK_COLOR = 0xff2270f9;

type Props = { onAgree: () => void; onRefuse: () => void };

/**
 * The first-start consent dialog. It is drawn inside the login page rather than as a system
 * modal, so the document pages it opens slide in above it.
 */
export function ConsentDialog({ onAgree, onRefuse }: Props) {
  const body = (
    <ScrollView style={{ maxHeight: h(520) }}>
      <Text style={[styles.body, { fontSize: sp(28), lineHeight: sp(44) }]}>
        感谢您信任并使用Quillo教师端产品！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读
        <Text style={styles.link} accessibilityRole="link" onPress={() => openDocument('protocol')}>
          《用户协议》
        </Text>
        及
        <Text style={styles.link} accessibilityRole="link" onPress={() => openDocument('privacy')}>
          《隐私政策》
        </Text>
        的全部内容。点按“同意并继续”，即表示您同意并接受全部条款。若选择不同意，将无法使用我们的产品和服务。
      </Text>
    </ScrollView>
  );
  return (
    <DialogCard
      title="用户协议及隐私政策"
      content={body}
      cancelLabel="不同意并退出"
      confirmLabel="同意并继续"
      onCancel={onRefuse}
      onConfirm={onAgree}
      width={w(620)}
      testID="consent-dialog"
    />
  );
}

const styles = StyleSheet.create({
  body: { color: 'rgba(0, 0, 0, 0.87)' },
  link: { color: argb(LINK_COLOR) },
});
