import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { COURSEWARE_FILES_TABLE, GetCourseFiles, GetDownloadFile } from '../../api/courseware';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { scaleSize, setSpText } from '../../app/scale';
import { useAppDispatch } from '../../app/store';
import { SaveCoursewareMsg, type AttachmentRecord, type CoursewareRecord } from '../../store/specifiedEducation';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { CoursewareSheet } from './CoursewareSheet';
import { keywordsOf, timesUsedOf } from './fileTypes';
import { attachmentVariants, openAttachment } from './openAttachment';
import { useAttachments } from './useAttachments';

/** One expert courseware with its attachments; the start of assigning it to trainees. */
export function CoursewareFormScreen() {
  const record: CoursewareRecord = useRouteParams<'CoursewareForm'>() ?? {};
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();

  useEffect(() => {
    dispatch(SaveCoursewareMsg(record));
    // The record is the one the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { files, clientId } = useAttachments((stored) =>
    dispatch(GetCourseFiles({ clientId: stored, navigate, oid: record.OID, TableName: COURSEWARE_FILES_TABLE })),
  );

  const reportUse = async () => (await dispatch(GetDownloadFile({ clientId, navigate, oid: record.OID }))) !== undefined;

  const open = (attachment: AttachmentRecord) => {
    void openAttachment({ attachment, clientId, variant: attachmentVariants.courseware, navigate, after: reportUse });
  };

  const chooseTrainees = () => {
    if (navigation.getState()?.routeNames.includes('CourseChoosePushPeople')) navigate('CourseChoosePushPeople', { type: 'add' });
  };

  return (
    <View style={styles.screen}>
      <TitleBand title="课件" />
      <ScrollView>
        <CoursewareSheet
          name={record.Name}
          timesUsed={timesUsedOf(record.BeUsedNum)}
          person={record.Provider ?? ''}
          time={record.CreateTime}
          keywords={keywordsOf(record.Keyword)}
          categories={[record.ProfessionalCategories, record.ProfessionalMid, record.ProfessionalSma]}
          introduction={record.Introduction}
          attachments={files}
          variant={attachmentVariants.courseware}
          onOpen={open}
        />
        <Pressable accessibilityRole="button" style={styles.button} onPress={chooseTrainees}>
          <Text style={styles.buttonText}>选择学员</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  button: {
    margin: scaleSize(16),
    paddingVertical: scaleSize(12),
    borderRadius: scaleSize(6),
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: setSpText(16) },
});
