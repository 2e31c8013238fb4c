/*
 * Renders the badge for two statuses and checks its text, the text's colour and the background of
 * the element with the badge's test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBadge } from '../components/StatusBadge';

it.each([
  [5, '已过期', '#CCCCCC', '#000000'],
  [1, '已保存', '#0099FF', '#000000'],
])('status %i reads "%s" on its own colour %s, in %s', (status, text, background, color) => {
  render(<StatusBadge status={status} />);
  expect(screen.getByTestId('exam.status.badge')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText(text)).toHaveStyle({ color });
});
