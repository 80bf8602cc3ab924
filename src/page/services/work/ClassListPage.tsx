/*
 * Wraps the month calendar in a scrollable page whose pull gesture loads nothing. A pull turns the
 * spinner on, and a timer later turns it off and forces a render, while the calendar stays mounted
 * and so keeps its state.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { PullRefreshControl } from '../../../platform/PullRefreshControl';
import { useI18n } from '../../../generated/I18n';
import { prefetchWhenIdle } from '../../../router/pagePrefetch';
import { argb } from '../../../styles/colors';
import { SimpleGreyPageTemplate } from '../../../widgets/templates/SimpleGreyPageTemplate';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { TimeTableContent } from './TimeTable/TimeTableContent';

export const REFRESH_WAIT_MS = 1000;

/** The timetable page. Pulling down only redraws: the calendar keeps its month, day and lessons. */
export const ClassListPage = defineScreen('ClassListPage', () => {
  const texts = useI18n();
  const [refreshing, setRefreshing] = useState(false);
  // Only the setter is kept: the number is never shown, and changing it is enough to render the
  // page again.
  const [, setBuilds] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A timer still running when the page unmounts would otherwise set state on a page that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // A lesson's work list is the next page; its code arrives while the timetable is looked at.
  useEffect(() => prefetchWhenIdle(['workList']), []);

  // Another call during the wait restarts it: pulls at 0 and 600 ms end the spinner at 1600 ms,
  // not 1000.
  const onRefresh = () => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setRefreshing(false);
      setBuilds((n) => n + 1);
    }, REFRESH_WAIT_MS);
  };

  return (
    <SimpleGreyPageTemplate
      title={texts.servicesUpload}
      body={
        <ScrollView
          testID="class-list-scroll"
          refreshControl={
            <PullRefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[argb(0xffffdc42)]}
              tintColor={argb(0xffffdc42)}
            />
          }
        >
          <TimeTableContent />
        </ScrollView>
      }
    />
  );
});
