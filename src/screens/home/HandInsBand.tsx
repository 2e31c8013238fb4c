import { useAppSelector } from '../../app/store';
import { HomeBand } from './HomeBand';

/** While answer sheets wait on the device for the service to take their hand-in: how many, and a way to "我的考试". */
export function HandInsBand({ onOpen }: { onOpen: () => void }) {
  const waiting = useAppSelector((state) => Object.keys(state.examSync.pendingHandIns).length);
  if (waiting === 0) return null;
  return <HomeBand icon="cloud-upload" text={`${waiting}份答卷待交卷`} tone="waiting" onOpen={onOpen} testID="home.handIns.band" />;
}
