import { useState } from 'react';
import { useAppSelector } from '../../app/store';
import { selectKnownExams } from '../../store/examDeadlines';
import { useWakeAt } from '../../ui/useNowTill';
import { countDue, dueBandText, nextCountChange } from '../exam/model/dueExams';
import { HomeBand } from './HomeBand';

/** How many of the exams read close within a day; it goes as they are handed in or close. */
export function DueBand({ onOpen }: { onOpen: () => void }) {
  const [now, setNow] = useState(Date.now);
  // The count and its next change, not the exams: every page of an exam list makes new exams, and the band under it need not draw again.
  const text = dueBandText(useAppSelector((state) => countDue(selectKnownExams(state), new Date(now))));
  useWakeAt(
    useAppSelector((state) => nextCountChange(selectKnownExams(state), now)),
    setNow,
  );
  if (text === null) return null;
  return <HomeBand icon="alarm-outline" text={text} tone="warning" onOpen={onOpen} testID="home.due.band" />;
}
