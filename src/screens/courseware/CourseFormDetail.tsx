/*
 * Shows a courseware on one tab and the people it will be assigned to on the other, with the means
 * to save or push the assignment. Everything it displays comes from the `specifiedEducation` state
 * and nothing from route params, so that state has to be filled before the screen is opened.
 * Saving and pushing both go through `run`, which lets one procedure work at a time.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppNavigate } from '../../app/navigation';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useStoredToken } from '../../app/useStoredToken';
import { ChangeCourseFormPage, type AttachmentRecord } from '../../store/specifiedEducation';
import { TabBar } from '../../ui/TabBar';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { pushNewAssignment, saveNewAssignment } from './model/assignmentSave';
import { CoursewareSheet } from './components/CoursewareSheet';
import { coursewareSheets } from './model/coursewareSheets';
import { keywordsOf } from './model/fileTypes';
import { openAttachment } from '../shared/openAttachment';
import { PushPeopleTab } from './components/PushPeopleTab';

/**
 * The position is the page number kept in the store: 0 shows the courseware, and any other value
 * shows the people.
 */
const TABS = ['课件页', '推送人员页'] as const;

/** A courseware about to be assigned: the courseware, and the people chosen with save and push. */
export function CourseFormDetailScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const token = useStoredToken();
  const page = useAppSelector((state) => state.specifiedEducation.courseFormInitialPage);
  // With no courseware in the store the screen still renders from an empty record, whose fields
  // are then all undefined.
  const courseware = useAppSelector((state) => state.specifiedEducation.coursewareMsg) ?? {};
  const files = useAppSelector((state) => state.specifiedEducation.coursewareFiles);
  const people = useAppSelector((state) => state.specifiedEducation.coursewarePeople);
  // A second tap while a save is under way would create a second assignment.
  const busy = useRef(false);

  // Save and push share one guard, so a push is also ignored while a save is running. The flag is
  // a ref because it takes effect at once; state would still hold its old value for a second tap
  // before the next render.
  const run = async (procedure: typeof saveNewAssignment) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await procedure({ dispatch, navigate }, { coid: courseware.OID, people, files });
    } finally {
      busy.current = false;
    }
  };

  const open = (attachment: AttachmentRecord) => {
    // The token is read at the moment of the tap, and an absent one is passed on as an empty
    // string.
    void token().then((clientId) => openAttachment({ attachment, clientId: clientId ?? '', variant: coursewareSheets.courseFormDetail.attachments, navigate, from: courseware.Name }));
  };

  return (
    <View style={styles.screen}>
      <TitleBand title="领导指定教育" />
      <TabBar tabs={TABS} selected={page} onSelect={(index) => dispatch(ChangeCourseFormPage(index))} testID="courseFormDetail.tabs" />
      <ScrollView>
        {page === 0 ? (
          <CoursewareSheet record={courseware} variant={coursewareSheets.courseFormDetail} attachments={files} onOpen={open} />
        ) : (
          <PushPeopleTab
            name={courseware.Name}
            provider={courseware.Provider}
            createTime={courseware.CreateTime}
            keywords={keywordsOf(courseware.Keyword)}
            designees={{ kind: 'shown', people }}
            actions={{
              // Sends `edit` because `add` would start the picker with nobody chosen, while here
              // people may already have been picked.
              onChoose: () => navigate('CourseChoosePushPeople', { type: 'edit' }),
              onSave: () => run(saveNewAssignment),
              onPush: () => run(pushNewAssignment),
            }}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
