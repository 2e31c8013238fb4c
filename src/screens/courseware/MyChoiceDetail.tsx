import { ScrollView } from 'react-native';
import { COURSEWARE_FILES_TABLE, GetDownloadFile, GetPageFiles } from '../../api/courseware';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { useAppDispatch } from '../../app/store';
import type { ChosenCoursewareRecord } from '../../store/myCourseware';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { CoursewareSheet } from './components/CoursewareSheet';
import { coursewareSheets } from './model/coursewareSheets';
import { openAttachment } from '../shared/openAttachment';
import { useAttachments } from './model/useAttachments';

/** A courseware the user chose: opening one of its files reports the use. */
export function MyChoiceDetailScreen() {
  const record: ChosenCoursewareRecord = useRouteParams<'MyChoiceDetail'>() ?? {};
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();

  const { files, clientId, failure, retry } = useAttachments(() =>
    dispatch(GetPageFiles({ oid: record.OID, TableName: COURSEWARE_FILES_TABLE })),
  );

  const reportUse = async () => (await dispatch(GetDownloadFile({ oid: record.OID }))) !== undefined;

  const open = (attachment: AttachmentRecord) => {
    void openAttachment({ attachment, clientId, variant: coursewareSheets.chosenTask.attachments, navigate, after: reportUse, from: record.Name });
  };

  return (
    <ScreenFrame title="学习任务">
      <ScrollView>
        <CoursewareSheet record={record} variant={coursewareSheets.chosenTask} attachments={files} onOpen={open} failure={failure} onRetry={retry} />
      </ScrollView>
    </ScreenFrame>
  );
}

