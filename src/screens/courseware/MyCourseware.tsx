import { useCallback, useState } from 'react';
import { useAppNavigate } from '../../app/navigation';
import { useAppSelector } from '../../app/store';
import { valueText } from '../../lib/values';
import { chosenList, taskList, type ChosenCoursewareRecord, type TaskRecord } from '../../store/myCourseware';
import { ServerList } from '../shared/ServerList';
import { TabBar, TabPages } from '../../ui/TabBar';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { fileTypeTagColor, taskStatusColors } from '../../ui/theme';
import { fileTypeLabel } from './model/fileTypes';
import { TaskRow } from './components/TaskRow';

const STATUS_TEXTS: Record<string, string> = { '1': '未完成', '3': '已完成' };
const DONE = '3';

/** "未完成" on blue, "已完成" on green, an empty plain tag for any other status. */
export function taskTag(status: unknown): { text: string; color?: string } {
  // The status becomes text first, so it can match the keys: code '3' gives 已完成 with the colour
  // stored under '3', while '2' has no entry and gives empty text without a colour. Object.hasOwn
  // keeps inherited names such as 'toString' from counting as a status.
  const code = valueText(status);
  return Object.hasOwn(STATUS_TEXTS, code) ? { text: STATUS_TEXTS[code], color: taskStatusColors[code] } : { text: '' };
}

/** The user's learning tasks: those leaders assigned and the courseware chosen, each its own list. */
export function MyCoursewareScreen() {
  const navigate = useAppNavigate();
  const [tab, setTab] = useState(0);
  const studyWaiting = useAppSelector((state) => state.examSync.pendingStudy);
  // Confirmed since the list was read (a copy kept offline may still say "未完成").
  const studied = useAppSelector((state) => state.examSync.studied);

  const renderTask = useCallback(
    (item: TaskRecord) => (
      <TaskRow
        // Studied offline it is done for the user; the mark says the server has not heard yet.
        tag={taskTag(studyWaiting[valueText(item.OID)] || studied[valueText(item.OID)] ? DONE : item.Status)}
        waiting={studyWaiting[valueText(item.OID)] === true}
        name={item.Name}
        person={`指定人：${item.Creator ?? ''}`}
        time={item.CreatTime}
        introduction={item.CoursewareIntroduction}
        onPress={() => navigate('MyCoursewareDetail', item)}
      />
    ),
    [navigate, studyWaiting, studied],
  );

  const renderChosen = useCallback(
    (item: ChosenCoursewareRecord) => (
      <TaskRow
        tag={{ text: fileTypeLabel(item.FileType), color: fileTypeTagColor }}
        name={item.Name}
        person={`提供人：${item.Provider ?? ''}`}
        time={item.CreatTime}
        introduction={item.Introduction}
        onPress={() => navigate('MyChoiceDetail', item)}
      />
    ),
    [navigate],
  );

  return (
    <ScreenFrame title="学习任务">
      <TabBar tabs={['领导指定', '我的自选']} selected={tab} onSelect={setTab} />
      <TabPages selected={tab}>
        <ServerList list={taskList} renderRow={renderTask} />
        <ServerList list={chosenList} renderRow={renderChosen} />
      </TabPages>
    </ScreenFrame>
  );
}

