import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { XRouter } from '../../router/router';
import { argb } from '../../styles/colors';
import { CustomFonts } from '../../styles/CustomFonts';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../../widgets/buttons/RoundButton';

const LINK_COLOR = 0xff2270f9;

type Props = { onAgree: () => void; onRefuse: () => void };

/**
 * The first-start consent dialog. It is drawn inside the login page rather than as a system
 * modal, so the document pages it opens slide in above it.
 */
export function ConsentDialog({ onAgree, onRefuse }: Props) {
  const fonts = CustomFonts.instance;
  return (
    <View style={styles.barrier} accessibilityViewIsModal>
      <View
        style={[styles.card, { borderRadius: w(20), padding: w(40), width: w(620) }]}
        accessibilityRole="alert"
      >
        <Text style={[fonts.main_font, styles.title, { marginBottom: h(24) }]} accessibilityRole="header">
          用户协议及隐私政策
        </Text>
        <ScrollView style={{ maxHeight: h(520) }}>
          <Text style={[styles.body, { fontSize: sp(28), lineHeight: sp(44) }]}>
            感谢您信任并使用Quillo教师端产品！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void XRouter.push('/privacy-page', { agreementType: 'protocol' })}
            >
              《用户协议》
            </Text>
            及
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void XRouter.push('/privacy-page', { agreementType: 'privacy' })}
            >
              《隐私政策》
            </Text>
            的全部内容。点按“同意并继续”，即表示您同意并接受全部条款。若选择不同意，将无法使用我们的产品和服务。
          </Text>
        </ScrollView>
        <View style={[styles.buttons, { marginTop: h(40), gap: w(24) }]}>
          <View style={styles.half}>
            <RoundButton type={RoundButtonType.grey} onPress={onRefuse}>
              <Text>不同意并退出</Text>
            </RoundButton>
          </View>
          <View style={styles.half}>
            <RoundButton type={RoundButtonType.primary} onPress={onAgree}>
              <Text>同意并继续</Text>
            </RoundButton>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: 'white' },
  title: { textAlign: 'center' },
  body: { color: 'rgba(0, 0, 0, 0.87)' },
  link: { color: argb(LINK_COLOR) },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
