import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../generated/I18n';
import { drawsPressRipple } from '../../../platform/pressFeedback';
import { prefetchWhenIdle } from '../../../router/pagePrefetch';
import { XRouter } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { sp, w } from '../../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../../widgets/AssetImage';

/** The picture card that opens the timetable. */
export function WorkCard() {
  const texts = useI18n();
  const styles = makeStyles();
  // The timetable's code arrives and runs while the home frame is idle.
  useEffect(() => prefetchWhenIdle(['timetable']), []);
  return (
    // The clip keeps the ripple inside the rounded corners.
    <View style={styles.clip}>
      <Pressable
        onPress={() => void XRouter.push(RoutePaths.classListPage)}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={texts.servicesUpload}
        testID="work-card"
        style={({ pressed }) => [styles.card, pressed && !drawsPressRipple ? styles.pressed : null]}
      >
        <AssetImage name="services/work.png" style={styles.picture} contentFit="cover" />
        <View style={styles.captionBox}>
          <Text style={styles.caption}>{texts.servicesUpload}</Text>
        </View>
      </Pressable>
    </View>
  );
}

// Built per render: design units follow the window the screen adapted to.
function makeStyles() {
  return StyleSheet.create({
    clip: { marginHorizontal: w(30), marginTop: w(20), borderRadius: w(20), overflow: 'hidden' },
    card: { height: w(240), justifyContent: 'center' },
    pressed: { opacity: 0.85 },
    // The card's size, not the picture's own: on web a picture without one takes its pixels'.
    picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    // Over the left part of the picture, vertically centred.
    captionBox: { width: '55%', paddingLeft: w(48) },
    caption: { fontSize: sp(40), fontWeight: '600', color: '#333333' },
  });
}
