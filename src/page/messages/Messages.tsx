import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { HttpError } from '../../core/http/errors';
import { debugPrint } from '../../lib/log';
import type { MessageModel } from '../../models/message/MessageModel';
import { PullRefreshControl } from '../../platform/PullRefreshControl';
import { argb, AppColors } from '../../styles/colors';
import { Store } from '../../utils/provider/Store';
import { h, sp } from '../../utils/screen/CustomScreenUtil';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { OfflineBar } from '../../widgets/status/OfflineBar';
import { useReloadWhenOnline } from '../../widgets/status/useReloadWhenOnline';
import { EmptyData } from '../common/EmptyData';
import { LoadFailed } from '../common/LoadFailed';
import { Message } from './Message';
import { MessageService } from './MessageService';
import { updateUnreadMessage } from './updateUnreadMessage';

export const PAGE_SIZE = 10;
const ACCENT = argb(AppColors.accent);

type ListState = {
  messages: readonly MessageModel[];
  /** Goes up whenever the list is replaced, so the cards of the old list are not reused. */
  generation: number;
};

/** First-page size: every unread notice when there are more than a page of them. */
export function firstPageSize(): number {
  const appCache = Store.value('appCache');
  const unread = (appCache.messageCountServer ?? 0) - (appCache.messageCount ?? 0);
  return unread > PAGE_SIZE ? unread : PAGE_SIZE;
}

// Transport failures were reported by the HTTP client; an unreadable answer only reaches the log.
function reportLoadFailure(error: unknown): void {
  if (!(error instanceof HttpError))
    debugPrint(`消息列表未能读取: ${error instanceof Error ? error.name : 'error'}`);
}

/** The notice list: pull down (and once at creation) for the first page, reach the end for the next. */
export const Messages = defineScreen('Messages', () => {
  const [list, setList] = useState<ListState>({ messages: [], generation: 0 });
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The last first-page load was refused or never answered: an empty list says so, not "暂无数据".
  const [failed, setFailed] = useState(false);
  // The first page shown is the one last seen online.
  const [offline, setOffline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const cursor = useRef<number | null>(-1);
  const generation = useRef(0);
  const refreshingNow = useRef(false);
  const loadingMoreNow = useRef(false);
  const alive = useRef(true);
  // The end of a list that is shorter than the screen counts as reached without anyone asking:
  // the next page waits until the teacher has scrolled.
  const scrolled = useRef(false);

  const initData = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    // A next page still on its way belongs to the list being replaced.
    const mine = ++generation.current;
    setRefreshing(true);
    try {
      const page = await MessageService.getFirstPageOrKept(firstPageSize());
      if (!alive.current) return;
      const kept = page.keptAt !== null && page.keptAt !== undefined;
      setList({ messages: page.messages, generation: mine });
      setFailed(!page.accepted);
      setOffline(kept);
      // Only a page the server answered counts as seen: a refused one showed nothing, and a
      // kept one may lack what came since.
      if (page.accepted && !kept) updateUnreadMessage(Store.value('appCache'));
      const last = page.messages.at(-1);
      if (last) cursor.current = last.id;
    } catch (error) {
      reportLoadFailure(error);
      // The list shown stays as it was; only an empty one turns into the failure view.
      if (alive.current) setFailed(true);
    } finally {
      refreshingNow.current = false;
      if (alive.current) {
        setRefreshing(false);
        setFirstLoadDone(true);
      }
    }
  }, []);

  const getMesssages = useCallback(async () => {
    if (refreshingNow.current || loadingMoreNow.current) return;
    loadingMoreNow.current = true;
    const mine = generation.current;
    setLoadingMore(true);
    try {
      const more = await MessageService.getMessages(cursor.current, PAGE_SIZE);
      const last = more.at(-1);
      if (!alive.current || mine !== generation.current || !last) return;
      // Never de-duplicated: a notice the server sends again is shown again.
      setList((prev) => ({ messages: [...prev.messages, ...more], generation: prev.generation }));
      cursor.current = last.id;
    } catch (error) {
      reportLoadFailure(error);
    } finally {
      loadingMoreNow.current = false;
      if (alive.current) setLoadingMore(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void initData();
    return () => {
      alive.current = false;
    };
  }, [initData]);

  // Back online: the first page again from the server.
  const reload = useCallback(() => void initData(), [initData]);
  useReloadWhenOnline(offline, reload);

  const renderItem = useCallback(({ item }: { item: MessageModel }) => <Message message={item} />, []);
  const keyOf = useCallback(
    (_: MessageModel, index: number) => `${list.generation}-${index}`,
    [list.generation],
  );

  return (
    <>
      {offline ? <OfflineBar /> : null}
      <FlatList
        testID="messages-list"
        // Cards hold nothing to focus, so the list itself takes focus for keyboard scrolling.
        focusable
        style={styles.list}
        contentContainerStyle={list.messages.length === 0 ? styles.emptyContent : { paddingBottom: h(20) }}
        data={list.messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={() => {
          scrolled.current = true;
        }}
        scrollEventThrottle={100}
        onEndReached={() => {
          if (scrolled.current) void getMesssages();
        }}
        onEndReachedThreshold={0.2}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshing && firstLoadDone}
            onRefresh={() => void initData()}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
        ListEmptyComponent={
          !firstLoadDone ? (
            <ActivityIndicator
              style={{ marginTop: h(200) }}
              color={ACCENT}
              accessibilityLabel="正在加载消息"
            />
          ) : failed ? (
            <LoadFailed onRetry={() => void initData()} />
          ) : (
            <EmptyData />
          )
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={[styles.footer, { paddingVertical: h(24) }]} accessibilityLiveRegion="polite">
              <ActivityIndicator color={ACCENT} accessibilityLabel="正在加载更多" />
              <Text style={[styles.footerText, { fontSize: sp(24) }]}>正在加载更多…</Text>
            </View>
          ) : null
        }
      />
    </>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Dark enough to read on the page grey (4.5 : 1).
  footerText: { marginLeft: 8, color: 'rgba(0, 0, 0, 0.6)' },
});
