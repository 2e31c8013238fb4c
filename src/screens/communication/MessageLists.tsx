/*
 * Provides the unread, read and full message lists as thin wrappers around one `MessageList`,
 * which differs only by its `kind`. The kind picks the list definition from the store and decides
 * what a tap does. In the read and full lists a tap opens the message directly; in the unread list
 * the message is first marked on the server, and the list is reloaded afterwards.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { Navigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch } from '../../app/store';
import { UpdateMsgStatus } from '../../api/message';
import { valueText } from '../../lib/values';
import { messageLists, type MessageRecord } from '../../store/message';
import { ServerList, type ListRowContext } from '../shared/ServerList';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { MessageKindChip } from './MessageKindChip';

/**
 * Taken from the keys of `messageLists`, so a kind without a list definition does not compile.
 */
type ListKind = keyof typeof messageLists;

function MessageRow({ item, onOpen }: { item: MessageRecord; onOpen: (item: MessageRecord) => void }) {
  return (
    <ListRow style={styles.row} onPress={() => onOpen(item)}>
      <View style={styles.head}>
        <MessageKindChip type={item.MessageType} style={styles.chip} />
        <Text style={styles.summary} numberOfLines={1} testID="message.row.summary">
          {valueText(item.MessageSummary)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="business-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
        <Text preset="secondary" style={styles.detail} numberOfLines={1}>
          发送部门：{valueText(item.SendingDepartment)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="person-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
        <Text preset="secondary" style={styles.detail} numberOfLines={1}>
          发送人：{valueText(item.Creator)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="calendar-outline" size={setSpText(fontSizes.small)} color={colors.muted} />
        <Text preset="secondary" style={styles.detail}>{valueText(item.sendTime)}</Text>
      </View>
    </ListRow>
  );
}

function MessageList({ kind, navigate }: { kind: ListKind; navigate: Navigate }) {
  const dispatch = useAppDispatch();

  const open = useCallback(
    async (item: MessageRecord, { reloadFirstPage }: ListRowContext) => {
      // Only the unread list reports a message as read; a tap in the full list sends no status
      // update, whatever state the message is in.
      if (kind !== 'unread') {
        navigate('MessageDetail', item);
        return;
      }
      const marked = await dispatch(UpdateMsgStatus({ item }));
      // Anything but code 200, including no result at all, stops here: the message does not open
      // and the list stays as it was, so the user can tap again.
      if (marked?.code !== 200) return;
      navigate('MessageDetail', item);
      // Comes after the navigation, so the detail page does not wait for the reload. It is needed
      // because the list on screen was loaded before the status changed.
      reloadFirstPage();
    },
    [kind, dispatch, navigate],
  );

  // `ServerList` supplies the context with each row, and it is passed through to `open` because
  // the reload belongs to the list, not to this component. `void` marks the promise as
  // deliberately not awaited.
  const renderRow = useCallback(
    (item: MessageRecord, context: ListRowContext) => <MessageRow item={item} onOpen={(row) => void open(row, context)} />,
    [open],
  );

  return <ServerList list={messageLists[kind]} renderRow={renderRow} />;
}

export function UnreadMessageList({ navigate }: { navigate: Navigate }) {
  return <MessageList kind="unread" navigate={navigate} />;
}

export function ReadMessageList({ navigate }: { navigate: Navigate }) {
  return <MessageList kind="read" navigate={navigate} />;
}

export function AllMessageList({ navigate }: { navigate: Navigate }) {
  return <MessageList kind="all" navigate={navigate} />;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: scaleSize(spacing.md), paddingVertical: scaleSize(10) },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(6) },
  // A tenth of the row, wider only where a large text size needs it.
  chip: { minWidth: '10%', paddingHorizontal: scaleSize(2) },
  summary: { flex: 1, marginLeft: scaleSize(spacing.sm), fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(spacing.xs) },
  detail: { flex: 1, marginLeft: scaleSize(6) },
});
