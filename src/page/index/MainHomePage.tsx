import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useExitBy2Click } from '../../core/utils/useExitBy2Click';
import { NavigationBar } from '../../navigation/NavigationBar';
import { keepSignedIn } from '../../services/keepSignedIn';
import { Store, useAppStatus } from '../../utils/provider/Store';
import type { AppCache } from '../../utils/provider/AppCache';
import { Loading, programLoadingStyle } from '../../widgets/loading/Loading';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { TabMessagesPage } from '../messages/tab_messages';
import { TabMyPage } from '../my/tab_my';
import { startOutbox } from '../services/outbox/startOutbox';
import { TabServicesPage } from '../services/tab_services';
import { getMessageCount, POLL_INTERVAL_MS, setAppBadger } from './messageCount';

function getTabWidget(index: number): ReactNode {
  switch (index) {
    case 0:
      return <TabServicesPage />;
    case 1:
      return <TabMessagesPage />;
    default:
      return <TabMyPage />;
  }
}

function initData(appCache: AppCache): () => void {
  Loading.configure(programLoadingStyle);
  const stopKeepingSignedIn = keepSignedIn(appCache);
  if (appCache.messageCount === undefined) appCache.messageCount = 0;
  if (appCache.messageCountServer === undefined) appCache.messageCountServer = 0;
  void getMessageCount(appCache);
  const timer = setInterval(() => void getMessageCount(appCache), POLL_INTERVAL_MS);
  const teacher = appCache.userToken?.phone;
  const stopOutbox = teacher ? startOutbox(teacher) : undefined;
  return () => {
    clearInterval(timer);
    stopKeepingSignedIn();
    stopOutbox?.();
    // The home frame closes with a logout: the next teacher must not see this one's badge.
    if (!appCache.userToken) setAppBadger(0);
  };
}

export const MainHomePage = defineScreen('MainHomePage', () => {
  const appStatus = useAppStatus();
  const appCache = useRef(Store.value('appCache')).current;
  // Pages are built when first shown and then kept, so each tab keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([appStatus.tabIndex]));

  useEffect(() => initData(appCache), [appCache]);
  useExitBy2Click();

  const select = (index: number) => {
    setBuilt((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
    appStatus.tabIndex = index;
  };

  return (
    <View style={styles.page} testID="main-home-page">
      <View style={styles.pages} role="main">
        {[0, 1, 2].map((index) =>
          built.has(index) ? (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === appStatus.tabIndex ? null : styles.hidden]}
              accessibilityElementsHidden={index !== appStatus.tabIndex}
              importantForAccessibility={index === appStatus.tabIndex ? 'auto' : 'no-hide-descendants'}
            >
              {getTabWidget(index)}
            </View>
          ) : null,
        )}
      </View>
      <NavigationBar onSelect={select} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
});
