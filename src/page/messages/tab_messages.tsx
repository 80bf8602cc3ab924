import { EmptyData } from '../common/EmptyData';

/** The notices tab; its list comes with the notice screens. */
export function TabMessagesPage() {
  return <EmptyData />;
}
