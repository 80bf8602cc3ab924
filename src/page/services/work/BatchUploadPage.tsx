/*
 * Lets a teacher tick students and then pick the snapshots to send to them. The ticks live in one
 * map that is changed in place, so a tap does not redraw the page and the count is taken when the
 * next step is pressed. The picked assets are turned into resources, the page closes, and the map
 * and resources go to the caller's `onChanged`, which receives unticked students as false.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastUtils } from '../../../core/utils/toast';
import type { StudentModel } from '../../../models/services/StudentModel';
import type { PickedAsset } from '../../../platform/mediaPicker';
import { XRouter, useRouteArgs } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { h, w } from '../../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../../../widgets/buttons/RoundButton';
import { CustomWXImagePicker } from '../../../widgets/dialogs/CustomWXImagePicker';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { SimplePageTemplate } from '../../../widgets/templates/SimplePageTemplate';
import { Student } from './Student';
import { snapshotsOf } from './workItemFlows';

const idOf = (student: StudentModel) => student.id ?? '';

/** Choose students, then snapshots; the work list uploads them for every chosen student. */
export const BatchUploadPage = defineScreen('BatchUploadPage', () => {
  const { students, maxCount, onChanged } = useRouteArgs(RoutePaths.batchUploadPage);
  // Every student of the list is in the map, selected or not.
  const [checkMap] = useState(() => new Map(students.map((s) => [idOf(s), false])));
  // A ref and not state: it changes at once, so a second pick arriving in the same render is
  // already turned away.
  const handing = useRef(false);
  const insets = useSafeAreaInsets();

  const onPicked = async (assets: PickedAsset[] | undefined) => {
    // Undefined assets mean nothing was picked, and the page stays open with its ticks.
    if (!assets || handing.current) return;
    handing.current = true;
    try {
      // Converted before the page closes: if this throws, the page stays, `onChanged` is not
      // called and the guard is released for another try.
      const resources = await snapshotsOf(assets);
      XRouter.pop();
      onChanged(checkMap, resources);
    } finally {
      handing.current = false;
    }
  };

  const nextStep = () => {
    // The map holds unticked students too, so its size would not do: false, true, false counts as
    // 1.
    const selected = [...checkMap.values()].filter(Boolean).length;
    if (selected === 0) {
      ToastUtils.toast('请先选择学生');
      return;
    }
    CustomWXImagePicker.showModalBottomMenu((assets) => void onPicked(assets), maxCount);
  };

  const styles = makeStyles();
  return (
    // Held to the screen's height, so the list scrolls itself and builds only what is seen.
    <View style={StyleSheet.absoluteFill}>
      <SimplePageTemplate
        title="选择学生"
        body={
          <FlashList
            testID="batch-student-list"
            data={students}
            keyExtractor={(s, i) => s.id ?? `#${i}`}
            renderItem={({ item }) => (
              // Keyed: a recycled row must not carry another student's selection.
              <Student
                key={idOf(item)}
                student={item}
                isCheck={checkMap.get(idOf(item)) === true}
                onChanged={(isCheck) => checkMap.set(idOf(item), isCheck)}
              />
            )}
          />
        }
        bottomNavigationBar={
          <View style={[styles.bar, { paddingBottom: h(20) + insets.bottom }]}>
            <RoundButton type={RoundButtonType.primary} height={h(88)} onPress={nextStep}>
              下一步
            </RoundButton>
          </View>
        }
      />
    </View>
  );
});

/**
 * Called on each render, so `w` and `h` are evaluated then and not once at import.
 */
function makeStyles() {
  return StyleSheet.create({
    bar: {
      width: '100%',
      backgroundColor: '#FFFFFF',
      paddingHorizontal: w(30),
      paddingTop: h(20),
      boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.08)',
    },
  });
}
