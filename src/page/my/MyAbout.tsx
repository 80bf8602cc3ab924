/*
 * Shows the logo, the app name and the installed version, which is read asynchronously after the
 * first render. `useVersion` holds the text in state, and one value feeds both the line under the
 * logo and the row in `AboutContent`, so they always agree.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '../../lib/log';
import { Utils } from '../../core/utils/utils';
import { useI18n } from '../../generated/I18n';
import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';
import { AboutContent } from './AboutContent';

/** The installed version, empty until known (and when it cannot be read). */
function useVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a page that is gone.
    let live = true;
    // The second argument handles a failed read: it is only logged, and the version stays empty.
    Utils.getPackageInfo().then(
      (info) => {
        if (live) setVersion(info.version);
      },
      () => debugPrint('读取版本号失败'),
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** About: logo, name and version. */
export const MyAbout = defineScreen('MyAbout', () => {
  const texts = useI18n();
  const version = useVersion();
  // Until the version is known, the line under the logo ends in a bare "V".
  return (
    <SimplePageTemplate
      title={texts.myAbout}
      body={
        <ScrollView>
          <View style={[styles.box, { marginTop: h(20), paddingVertical: h(60) }]}>
            <AssetImage
              name="assets/images/logo.png"
              width={w(160)}
              height={w(160)}
              accessibilityLabel="Quillo"
            />
            <Text style={[CustomFonts.instance.main_font, { marginTop: h(24) }]}>Quillo教师端</Text>
            <Text style={[CustomFonts.instance.sub_font, { marginTop: h(12) }]}>{`版本号 V${version}`}</Text>
          </View>
          <AboutContent version={version} />
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignItems: 'center' },
});
