import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EventNames, XEvent, type XSubscription } from '../../../core/utils/event';
import { ToastUtils } from '../../../core/utils/toast';
import { debugPrint } from '../../../lib/log';
import { errorText } from '../../../lib/errorText';
import type { ClassModel } from '../../../models/services/ClassModel';
import type { ResourceModel } from '../../../models/common/ResourceModel';
import { AttendStatus, type StudentModel } from '../../../models/services/StudentModel';
import { PullRefreshControl } from '../../../platform/PullRefreshControl';
import { usePrefetchWhenStill } from '../../../router/usePrefetchWhenStill';
import { XRouter, useRouteArgs } from '../../../router/router';
import { RoutePaths } from '../../../router/route_paths';
import { argb } from '../../../styles/colors';
import { h } from '../../../utils/screen/CustomScreenUtil';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { SimpleGreyPageTemplate } from '../../../widgets/templates/SimpleGreyPageTemplate';
import { TitleBarTextButton } from '../../../widgets/templates/TitleBarTextButton';
import { CommonService } from '../../../services/CommonService';
import { OfflineBar } from '../../../widgets/status/OfflineBar';
import { useReloadWhenOnline } from '../../../widgets/status/useReloadWhenOnline';
import { EmptyData } from '../../common/EmptyData';
import { LoadFailed } from '../../common/LoadFailed';
import { Outbox } from '../outbox/Outbox';
import { keepForLater } from '../outbox/keepForLater';
import { WorkService, type DeleteFileEvent } from '../services/WorkService';
import { refreshCard } from './cardState';
import { WorkItem } from './WorkItem';
import { learnRecordIds } from './workItemFlows';
import {
  addNewResources,
  batchShortfalls,
  gridRows,
  insertWorkPictures,
  maxCount,
  mayDeleteFile,
  shortfallText,
  type SelectionMap,
} from './workList';

export const REFRESH_WAIT_MS = 1000;

/** "<class>(<attended>/<all>)". */
export function workListTitle(lesson: ClassModel | undefined): string {
  if (!lesson) return '';
  return `${lesson.className ?? ''}(${lesson.attendancePeople ?? ''}/${lesson.sumPeople ?? ''})`;
}

type Loaded = {
  students: StudentModel[];
  /** The server refused or never answered, and nothing kept stood in. */
  failed: boolean;
  /** The network did not answer: the list is as last seen. */
  kept: boolean;
};

/** The lesson's students. */
async function loadStudents(lesson: ClassModel | undefined, early: boolean): Promise<Loaded> {
  if (!lesson?.id) return { students: [], failed: false, kept: false };
  try {
    // Absent: the service has told the user already.
    const { value: students, keptAt } = await WorkService.getStudentsOrKept(lesson.id, { early });
    if (!students) return { students: [], failed: true, kept: false };
    insertWorkPictures(students);
    // The server answers again: removals whose file deletion got no answer are finished now.
    if (keptAt === null) {
      CommonService.retryDeletions().catch((error: unknown) =>
        debugPrint(`重试删除失败：${errorText(error)}`),
      );
    }
    return { students, failed: false, kept: keptAt !== null };
  } catch (error) {
    // A transport failure was reported by the HTTP client.
    debugPrint(`获取学员失败：${errorText(error)}`);
    return { students: [], failed: true, kept: false };
  }
}

const keyOf = (student: StudentModel, index: number) => student.id ?? `#${index}`;

/** Cards of one shape (grid rows, assessment) recycle into each other with the least rebuilding. */
export function cardType(student: StudentModel): string {
  if (student.attendStatus !== AttendStatus.attended) return 'absent';
  const assessed = student.yelpContent !== null && student.yelpContent !== '';
  return `${gridRows(student.photos)}${assessed ? '+voice' : ''}`;
}

const PAGES_OPENED = ['gallery', 'upload'] as const;

/** The students of one lesson with their works and snapshots. */
export const WorkListPage = defineScreen('WorkListPage', () => {
  const { classModel: lesson } = useRouteArgs(RoutePaths.workListPage);
  const [students, setStudents] = useState<StudentModel[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Until the first answer the page shows a spinner, not "暂无数据".
  const [loaded, setLoaded] = useState(false);
  // The last load failed: the list says so and pulling (or a tap) tries again.
  const [failed, setFailed] = useState(false);
  const [offline, setOffline] = useState(false);
  // The lists of this moment, for the deletion answer, which arrives outside any render.
  const current = useRef<StudentModel[]>([]);
  const subscription = useRef<XSubscription | undefined>(undefined);
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastLoad = useRef(0);

  // `early`: the first load, which takes the answer the lesson's tap asked for.
  const initData = useCallback(
    async (early = false) => {
      // Only the latest load shows: an older answer must not replace a newer one.
      const mine = ++lastLoad.current;
      const { students: list, failed: refused, kept } = await loadStudents(lesson, early);
      if (closed.current || mine !== lastLoad.current) return;
      current.current = list;
      setStudents(list);
      setFailed(refused);
      setOffline(kept);
      setLoaded(true);
      // One subscription for the page's life, however often it reloads.
      subscription.current ??= XEvent.on<DeleteFileEvent>(EventNames.isDeleteFile, (event) =>
        event.callback(mayDeleteFile(current.current, event)),
      );
    },
    [lesson],
  );

  useEffect(() => {
    closed.current = false;
    void initData(true);
    return () => {
      closed.current = true;
      clearTimeout(timer.current);
      XEvent.cancel(EventNames.isDeleteFile, subscription.current);
      subscription.current = undefined;
    };
  }, [initData]);

  // Back online: the list again from the server.
  const reload = useCallback(() => {
    if (!closed.current) void initData();
  }, [initData]);
  useReloadWhenOnline(offline, reload);

  // An upload that waited on the device reached the server: show what it holds now.
  useEffect(
    () =>
      Outbox.onSent((item) => {
        if (item.lessonId === lesson?.id && !closed.current) void initData();
      }),
    [initData, lesson],
  );

  // The pages a card opens, fetched once the list is shown, still and the browser idles.
  const onListScroll = usePrefetchWhenStill(PAGES_OPENED, loaded);

  const onRefresh = () => {
    void Outbox.sendAll();
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void initData().finally(() => {
        if (!closed.current) setRefreshing(false);
      });
    }, REFRESH_WAIT_MS);
  };

  // The batch page's result: upload once, then give the same resources to every selected card.
  const onChanged = async (checkMap: SelectionMap, resources: ResourceModel[] | undefined) => {
    if (!lesson || !resources || resources.length === 0) return;
    const list = current.current;
    const outcome = await WorkService.sendPhotosBatch(checkMap, resources, list, lesson);
    if (!outcome.ok) {
      const chosen = list.flatMap((s) => (s.id !== null && checkMap.get(s.id) === true ? [s.id] : []));
      if (outcome.unanswered) await keepForLater(() => Outbox.keepBatch(lesson, chosen, resources, outcome));
      return;
    }
    // Counted before appending: students the picker's limit let through with less room than that.
    const short = batchShortfalls(checkMap, resources, list);
    const changed = addNewResources(checkMap, resources, list);
    if (short.length > 0) ToastUtils.toast(shortfallText(short));
    for (const student of changed) refreshCard(student);
    await learnRecordIds(lesson, changed);
  };

  const openBatch = () => {
    void XRouter.push(RoutePaths.batchUploadPage, {
      maxCount: maxCount(current.current),
      onChanged: (checkMap, resources) => void onChanged(checkMap, resources),
      students: current.current,
    });
  };

  const styles = makeStyles();
  const refreshControl = (
    <PullRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[argb(0xffffdc42)]}
      tintColor={argb(0xffffdc42)}
    />
  );
  return (
    // Held to the screen's height: on web the navigator lets a page grow with its content (the
    // document scrolls), and a list that grows with its content builds every card at once.
    <View style={StyleSheet.absoluteFill}>
      <SimpleGreyPageTemplate
        title={workListTitle(lesson)}
        // The class and the count are what tell the lessons apart: never cut.
        keepWholeTitle
        actions={
          students.length > 0 ? [<TitleBarTextButton key="batch" label="批量上传" onPress={openBatch} />] : []
        }
        body={
          !loaded ? (
            <ActivityIndicator style={styles.loading} color={argb(0xffffdc42)} accessibilityLabel="加载中" />
          ) : !lesson ? (
            <EmptyData />
          ) : (
            // Empty or failed, the list stays, so that pulling it loads again.
            <>
              {offline ? <OfflineBar /> : null}
              <FlashList
                testID="work-list"
                data={students}
                keyExtractor={keyOf}
                getItemType={cardType}
                renderItem={({ item }) => <WorkItem lesson={lesson} student={item} />}
                refreshControl={refreshControl}
                onScroll={onListScroll}
                contentContainerStyle={styles.content}
                ListEmptyComponent={failed ? <LoadFailed onRetry={onRefresh} /> : <EmptyData />}
              />
            </>
          )
        }
      />
    </View>
  );
});

function makeStyles() {
  return StyleSheet.create({
    content: { paddingBottom: h(40) },
    loading: { marginTop: h(200) },
  });
}
