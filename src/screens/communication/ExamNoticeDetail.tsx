/*
 * Loads one notice and shows its text, sender and attachments. `read` runs on opening and again
 * from the retry button: it gets the stored token, dispatches the request and turns the answer
 * into either `detail` or a failure text. Tapping an attachment takes a separate path, which
 * fetches the token again and passes it to `openAttachment`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { GetNoticeDetail } from '../../api/notice';
import { UNREACHABLE } from '../../api/request';
import { useAppNavigate, useRouteParams } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch } from '../../app/store';
import { useStoredToken } from '../../app/useStoredToken';
import { parseJsonList } from '../../lib/parseJsonList';
import { isRecord, recordOf, valueText } from '../../lib/values';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { colors } from '../../ui/theme';
import { FAILED_TEXT, FailedState, UNREACHABLE_TEXT } from '../../ui/ReadFailure';
import { TitleBand } from '../../ui/TitleBand';
import { AttachmentSection } from '../shared/AttachmentSection';
import { attachmentVariants, openAttachment } from '../shared/openAttachment';

interface NoticeDetail {
  fields: Record<string, unknown>;
  attachments: AttachmentRecord[];
}

/**
 * Also the mark for "nothing loaded yet": the screen compares `detail` with this very object. A
 * loaded notice is a new object even when its fields are empty, so it is never mistaken for this
 * one.
 */
const EMPTY: NoticeDetail = { fields: {}, attachments: [] };

/**
 * Null means the answer is not a record and counts as a failed read. Attachments are more
 * forgiving: `Detail` is parsed as a JSON list, a list that cannot be had becomes an empty one,
 * and entries that are not records are dropped.
 */
function detailOf(data: unknown): NoticeDetail | null {
  if (!isRecord(data)) return null;
  return { fields: data, attachments: (parseJsonList<unknown>(data.Detail) ?? []).filter((entry): entry is AttachmentRecord => isRecord(entry)) };
}

function SenderLine({ icon, caption, value }: { icon: IconName; caption: string; value: unknown }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={setSpText(14)} color={colors.muted} />
      <Text style={styles.sender} numberOfLines={2}>
        {caption}
        {valueText(value)}
      </Text>
    </View>
  );
}

/** One notice in full, asked for by the `oid` of the record it was opened with; empty until it arrives, or why it could not be read. */
export function ExamNoticeDetailScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const oid = valueText(recordOf(useRouteParams<'ExamNoticeDetail'>()).oid);
  const storedToken = useStoredToken();
  const [detail, setDetail] = useState<NoticeDetail>(EMPTY);
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);

  const read = useCallback(
    () =>
      storedToken().then(async (clientId) => {
        // Without a token nothing is requested, and neither the detail nor the failure changes.
        if (clientId === null) return;
        const answer = await dispatch(GetNoticeDetail({ oid }));
        const loaded = answer === UNREACHABLE ? null : detailOf(answer);
        // The answer may arrive after the screen has closed; nothing is stored then.
        if (!alive.current) return;
        // Two failures are told apart: no contact with the service, and an answer that holds no
        // notice. A good answer clears an earlier failure.
        setFailure(answer === UNREACHABLE ? UNREACHABLE_TEXT : loaded ? null : FAILED_TEXT);
        if (loaded) setDetail(loaded);
      }),
    [dispatch, oid, storedToken],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `read` changes and would otherwise
    // leave the flag false for the new read.
    alive.current = true;
    void read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  const { fields } = detail;
  const title = fields.Name;

  const open = useCallback(
    (attachment: AttachmentRecord) => {
      // The token is looked up at the moment of the tap, not kept from loading; if it is gone by
      // then, the tap does nothing.
      void storedToken().then((clientId) => {
        if (clientId !== null) void openAttachment({ attachment, clientId, variant: attachmentVariants.notice, navigate, from: title });
      });
    },
    [navigate, storedToken, title],
  );

  // The failure takes the whole page only while nothing has been loaded; once a notice is there,
  // it stays visible.
  return (
    <View style={styles.screen}>
      <TitleBand title="公示公告" />
      {failure !== null && detail === EMPTY ? (
        <FailedState text={failure} onRetry={read} testID="notice.detail.failed" />
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="notice.detail">
          <Text style={styles.name} numberOfLines={3}>
            {valueText(fields.Name)}
          </Text>
          <Text style={styles.time}>{valueText(fields.CreateTime)}</Text>
          <SenderLine icon="people-outline" caption="发送单位：" value={fields.Werks} />
          <SenderLine icon="megaphone-outline" caption="发送部门：" value={fields.Department} />
          <Text style={styles.content} numberOfLines={100}>
            {valueText(fields.Content)}
          </Text>
          <AttachmentSection attachments={detail.attachments} variant={attachmentVariants.notice} onOpen={open} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: scaleSize(14) },
  name: { fontSize: setSpText(17), fontWeight: 'bold', color: colors.text },
  time: { marginTop: scaleSize(6), fontSize: setSpText(12), color: colors.muted },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: scaleSize(8) },
  sender: { flex: 1, marginLeft: scaleSize(6), fontSize: setSpText(13), color: colors.muted },
  content: { marginTop: scaleSize(14), fontSize: setSpText(14), lineHeight: setSpText(22), color: colors.text },
});
