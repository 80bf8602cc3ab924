import { ScrollView, Text } from 'react-native';

import { CustomStyles } from '../../styles/CustomStyles';
import { w } from '../../utils/screen/CustomScreenUtil';

export function DocumentBody({ text }: { text: string }) {
  return (
    // Text alone holds no focus: the region itself takes it, so keys scroll a long document.
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: w(30) }} focusable>
      <Text style={CustomStyles.instance.bodyText28}>{text}</Text>
    </ScrollView>
  );
}
