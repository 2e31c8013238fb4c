/*
 * Tests the message detail screen with records passed as route params. No fake server is set up,
 * as the screen works from the record alone. The cases cover a complete message, the known and
 * unknown kinds of the chip, and records with missing or malformed fields.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../../test/render';

const message = {
  OID: 'XX000001',
  MessageType: '2',
  MessageSummary: '二号反应釜压力超过上限，请立即到现场确认并处置，处置完毕后回复安全环保部',
  Creator: '李雷',
  sendTime: '2026/12/01 08:30:00',
  SendingUnit: '滨江化工厂',
  SendingDepartment: '安全环保部',
  MessageContent: '压力读数 2.8 MPa。',
};

/**
 * A route below the message gives the stack something to go back to.
 */
function open(params: object) {
  return renderWithProviders([{ name: 'Login' }, { name: 'MessageDetail', params }]);
}

describe('MessageDetail', () => {
  it('shows the whole message under the "消息" band', async () => {
    open(message);
    expect(await screen.findByRole('header', { name: '消息' })).toBeOnTheScreen();
    expect(screen.getByText(message.MessageSummary)).toBeOnTheScreen();
    expect(screen.getByText('发送人：李雷')).toBeOnTheScreen();
    expect(screen.getByText('2026/12/01 08:30:00')).toBeOnTheScreen();
    for (const [caption, value] of [
      ['发送单位', '滨江化工厂'],
      ['发送部门', '安全环保部'],
      ['信息内容', '压力读数 2.8 MPa。'],
    ]) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
  });

  // The first entry of each row serves the test title only; the label and colour are expected for
  // the text form of the kind.
  it.each([
    ['"1"', '1', '通知', '#0099FF'],
    ['"2"', '2', '报警', '#FF6600'],
    ['"3"', '3', '警告', '#FF0033'],
  ])('labels kind %s and colours its chip', async (_label, MessageType, text, color) => {
    open({ ...message, MessageType });
    const chip = await screen.findByTestId('message.kind.chip');
    expect(chip).toHaveTextContent(text);
    expect(chip).toHaveStyle({ backgroundColor: color });
  });

  // The number 1 fails although '1' is known, because the kind is looked up for strings only.
  it.each([
    ['the number 1', 1],
    ['another text', '4'],
    ['nothing', undefined],
  ])('leaves the chip empty and uncoloured for %s', async (_label, MessageType) => {
    open({ ...message, MessageType });
    const chip = await screen.findByTestId('message.kind.chip');
    expect(chip).toHaveTextContent('', { exact: true });
    // `flatten` merges nested style arrays into one object, so undefined here means that no
    // background colour is in effect.
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBeUndefined();
  });

  it('shows missing or malformed fields empty', async () => {
    // One field is an object, one is null and the others are absent; the screen must render
    // regardless. Finding 发送人： as the whole text proves that nothing follows the caption.
    open({ MessageSummary: { text: 'x' }, Creator: null });
    expect(await screen.findByText('发送人：')).toBeOnTheScreen();
    expect(screen.getByText('信息内容')).toBeOnTheScreen();
  });
});
