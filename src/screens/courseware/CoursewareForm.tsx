/*
 * Presents the courseware passed in as route params, loads its attachments, and leads on to
 * choosing trainees. On opening it also puts the record into the store, since the picker is sent
 * only a `type` and not the courseware. Opening an attachment passes along a usage report that is
 * tied to the courseware's oid.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { COURSEWARE_FILES_TABLE, GetCourseFiles, GetDownloadFile } from '../../api/courseware';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { scaleSize } from '../../ui/scale';
import { useAppDispatch } from '../../app/store';
import { SaveCoursewareMsg, type AttachmentRecord, type CoursewareRecord } from '../../store/specifiedEducation';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Button } from '../../ui/Button';
import { spacing } from '../../ui/theme';
import { CoursewareSheet } from './components/CoursewareSheet';
import { coursewareSheets } from './model/coursewareSheets';
import { openAttachment } from '../shared/openAttachment';
import { useAttachments } from './model/useAttachments';

/** One expert courseware with its attachments; the start of assigning it to trainees. */
export function CoursewareFormScreen() {
  // Opened without params, the screen works with an empty record, so its fields, `OID` included,
  // can be undefined.
  const record: CoursewareRecord = useRouteParams<'CoursewareForm'>() ?? {};
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();

  useEffect(() => {
    dispatch(SaveCoursewareMsg(record));
    // The record is the one the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The request is handed over as a function, so the hook decides when to send it. Its `failure`
  // and `retry` go to the sheet, which keeps the rest of the courseware visible when the files
  // cannot be loaded.
  const { files, clientId, failure, retry } = useAttachments(() =>
    dispatch(GetCourseFiles({ oid: record.OID, TableName: COURSEWARE_FILES_TABLE })),
  );

  // Turns the answer into a yes or no: only undefined counts as failure, so an answer of null
  // still gives true.
  const reportUse = async () => (await dispatch(GetDownloadFile({ oid: record.OID }))) !== undefined;

  const open = (attachment: AttachmentRecord) => {
    void openAttachment({ attachment, clientId, variant: coursewareSheets.courseware.attachments, navigate, after: reportUse, from: record.Name });
  };

  const chooseTrainees = () => {
    // Navigates only if the navigator holding this screen knows the picker route; otherwise, or
    // when there is no state yet, the press does nothing. `add` makes the picker start with nobody
    // chosen.
    if (navigation.getState()?.routeNames.includes('CourseChoosePushPeople')) navigate('CourseChoosePushPeople', { type: 'add' });
  };

  return (
    <ScreenFrame title="课件">
      <ScrollView>
        <CoursewareSheet record={record} variant={coursewareSheets.courseware} attachments={files} onOpen={open} failure={failure} onRetry={retry} />
        <Button title="选择学员" onPress={chooseTrainees} style={styles.button} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { margin: scaleSize(spacing.lg) },
});
