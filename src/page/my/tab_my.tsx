import { EmptyData } from '../common/EmptyData';

/** The personal-centre tab; its header and menu come with the personal centre. */
export function TabMyPage() {
  return <EmptyData />;
}
