import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Navigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../app/scale';
import { useAppDispatch, useAppSelector, type RootState } from '../../app/store';
import {
  GetAllMsgList,
  GetMoreAllMsgList,
  GetMoreReadMsgList,
  GetMoreUnreadMsgList,
  GetReadMsgList,
  GetUnreadMsgList,
  UpdateMsgStatus,
} from '../../api/message';
import type { MessageRecord } from '../../store/message';
import { PagedListView } from '../../ui/PagedListView';
import { colors } from '../../ui/theme';
import { usePagedList } from '../../ui/usePagedList';
import { valueText } from '../../lib/values';
import { MessageKindChip } from './MessageKindChip';

type ListKind = 'unread' | 'read' | 'all';

const lists = {
  unread: {
    readState: '0',
    threshold: 0.1,
    first: GetUnreadMsgList,
    more: GetMoreUnreadMsgList,
    rows: (state: RootState) => state.message.unReadMsgList,
    total: (state: RootState) => state.message.unReadtotalNumber,
  },
  read: {
    readState: '1',
    threshold: 0.2,
    first: GetReadMsgList,
    more: GetMoreReadMsgList,
    rows: (state: RootState) => state.message.readMsgList,
    total: (state: RootState) => state.message.readtotalNumber,
  },
  all: {
    readState: '',
    threshold: 0.1,
    first: GetAllMsgList,
    more: GetMoreAllMsgList,
    rows: (state: RootState) => state.message.allMsgList,
    total: (state: RootState) => state.message.alltotalNumber,
  },
} as const;

function rowKey(row: MessageRecord, index: number): string {
  const oid = valueText(row.OID);
  return oid === '' ? `row-${index}` : oid;
}

function MessageRow({ item, onOpen }: { item: MessageRecord; onOpen: (item: MessageRecord) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item)} accessibilityRole="button">
      <View style={styles.head}>
        <MessageKindChip type={item.MessageType} style={styles.chip} />
        <Text style={styles.summary} numberOfLines={1} testID="message.row.summary">
          {valueText(item.MessageSummary)}
        </Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="business-outline" size={setSpText(14)} color={colors.muted} />
        <Text style={styles.detail} numberOfLines={1}>
          发送部门：{valueText(item.SendingDepartment)}
        </Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="person-outline" size={setSpText(14)} color={colors.muted} />
        <Text style={styles.detail} numberOfLines={1}>
          发送人：{valueText(item.Creator)}
        </Text>
      </View>
      <View style={styles.line}>
        <Ionicons name="calendar-outline" size={setSpText(14)} color={colors.muted} />
        <Text style={styles.detail}>{valueText(item.sendTime)}</Text>
      </View>
    </Pressable>
  );
}

function MessageList({ kind, navigate }: { kind: ListKind; navigate: Navigate }) {
  const config = lists[kind];
  const dispatch = useAppDispatch();
  const rows = useAppSelector(config.rows);
  const total = useAppSelector(config.total);
  const paged = usePagedList({
    total,
    loadFirst: (clientId) => dispatch(config.first({ clientId, navigate, pageIdx: 1, readState: config.readState })),
    loadMore: (clientId, page) => dispatch(config.more({ clientId, navigate, pageIdx: page, readState: config.readState })),
  });
  const { clientId, reloadFirstPage } = paged;

  const open = useCallback(
    async (item: MessageRecord) => {
      if (kind !== 'unread') {
        navigate('MessageDetail', item);
        return;
      }
      const marked = await dispatch(UpdateMsgStatus({ clientId, navigate, item }));
      if (marked?.code !== 200) return;
      navigate('MessageDetail', item);
      reloadFirstPage();
    },
    [kind, clientId, dispatch, navigate, reloadFirstPage],
  );

  const renderRow = useCallback<ListRenderItem<MessageRecord>>(({ item }) => <MessageRow item={item} onOpen={open} />, [open]);

  return (
    <PagedListView
      paged={paged}
      rows={rows}
      keyOf={rowKey}
      renderRow={renderRow}
      threshold={config.threshold}
      testID={`message.${kind}.list`}
    />
  );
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
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(6) },
  chip: { width: '10%' },
  summary: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(15), color: colors.text, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(3) },
  detail: { flex: 1, marginLeft: scaleSize(6), fontSize: setSpText(13), color: colors.muted },
});
