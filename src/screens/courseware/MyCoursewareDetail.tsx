import { ScrollView } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { GetPageFiles, SPECIFIED_EDUCATION_FILES_TABLE } from '../../api/courseware';
import { studyTask } from '../../api/studySync';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import { useHardwareBack } from '../../app/useHardwareBack';
import type { TaskRecord } from '../../store/myCourseware';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { CoursewareSheet } from './components/CoursewareSheet';
import { coursewareSheets } from './model/coursewareSheets';
import { openAttachment } from '../shared/openAttachment';
import { useAttachments } from './model/useAttachments';

/** A task a leader assigned: opening one of its files reports the use and marks the task done. */
export function MyCoursewareDetailScreen() {
  const record: TaskRecord = useRouteParams<'MyCoursewareDetail'>() ?? {};
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();

  const { files, clientId, failure, retry } = useAttachments(() =>
    dispatch(GetPageFiles({ oid: record.Courseware, TableName: SPECIFIED_EDUCATION_FILES_TABLE })),
  );

  useHardwareBack(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  // Offline the study waits on the device and goes once the service answers.
  const reportAndComplete = () => dispatch(studyTask(record));

  const open = (attachment: AttachmentRecord) => {
    void openAttachment({ attachment, clientId, variant: coursewareSheets.assignedTask.attachments, navigate, after: reportAndComplete, from: record.Name });
  };

  return (
    <ScreenFrame title="学习任务">
      <ScrollView>
        <CoursewareSheet record={record} variant={coursewareSheets.assignedTask} attachments={files} onOpen={open} failure={failure} onRetry={retry} />
      </ScrollView>
    </ScreenFrame>
  );
}

