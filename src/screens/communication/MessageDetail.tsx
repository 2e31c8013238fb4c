/*
 * Shows a message from the record passed as route params. The record is taken into state once, and
 * its values are laid out as a headline with the kind chip, two icon lines and three captioned
 * boxes. Nothing is loaded here, so what the list did not hand over stays blank.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useRouteParams } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import type { MessageRecord } from '../../store/message';
import { colors } from '../../ui/theme';
import { TitleBand } from '../../ui/TitleBand';
import { valueText } from '../../lib/values';
import { MessageKindChip } from './MessageKindChip';

/**
 * A caption above a boxed value. The `minHeight` of the box keeps it visible when the value is
 * missing and the text inside is empty.
 */
function Field({ caption, value }: { caption: string; value: unknown }) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.box}>
        <Text style={styles.value}>{valueText(value)}</Text>
      </View>
    </View>
  );
}

/** One message in full, from the record the list already holds: no request. */
export function MessageDetailScreen() {
  const params = useRouteParams<'MessageDetail'>();
  // The initializer runs on the first render only, so the screen keeps the message it was opened
  // with even if the params change later. Params that are no object become an empty record; null
  // needs its own check because `typeof null` is 'object'.
  const [message] = useState<MessageRecord>(() => (typeof params === 'object' && params !== null ? params : {}));

  // The record's type does not prove its contents, so values pass through `valueText`: a `Creator`
  // of null leaves just the caption 发送人：.
  return (
    <View style={styles.screen}>
      <TitleBand title="消息" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <MessageKindChip type={message.MessageType} style={styles.chip} />
          <Text style={styles.summary}>{valueText(message.MessageSummary)}</Text>
        </View>
        <View style={styles.line}>
          <Icon name="person-outline" size={setSpText(14)} color={colors.muted} />
          <Text style={styles.sender}>发送人：{valueText(message.Creator)}</Text>
        </View>
        <View style={styles.line}>
          <Icon name="calendar-outline" size={setSpText(14)} color={colors.muted} />
          <Text style={styles.sender}>{valueText(message.sendTime)}</Text>
        </View>
        <Field caption="发送单位" value={message.SendingUnit} />
        <Field caption="发送部门" value={message.SendingDepartment} />
        <Field caption="信息内容" value={message.MessageContent} />
      </ScrollView>
    </View>
  );
}

/**
 * The chip has a minimum width and can grow with its label, while `summary` takes the rest of the
 * row and wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: scaleSize(14) },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: scaleSize(10) },
  chip: { minWidth: scaleSize(40), paddingHorizontal: scaleSize(2), marginTop: scaleSize(2) },
  summary: { flex: 1, marginLeft: scaleSize(8), fontSize: setSpText(17), fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(4) },
  sender: { marginLeft: scaleSize(6), fontSize: setSpText(13), color: colors.muted },
  field: { marginTop: scaleSize(14) },
  caption: { fontSize: setSpText(14), color: colors.text, marginBottom: scaleSize(6) },
  box: { backgroundColor: colors.background, borderRadius: scaleSize(4), padding: scaleSize(10), minHeight: scaleSize(36) },
  value: { fontSize: setSpText(14), color: colors.text, lineHeight: setSpText(21) },
});
