/*
 * Checks the attachment section by what it shows: the rows each variant gives, the bare heading
 * without attachments, and the downloading toast that goes when the section does. The section is
 * rendered without a navigator, so the toast is ended by the unmount cleanup and not by a blur
 * event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { showToast } from '../../../platform/toast';
import { ToastHost } from '../../../ui/ToastHost';
import { AttachmentSection } from '../AttachmentSection';
import { attachmentVariants } from '../openAttachment';

const files = [
  { oid: 'F1', Name: '规程.pdf', UploadTime: '2026/11/02 09:00:00', Path: '/a/规程.pdf' },
  { oid: 'F2', Name: '标识.jpg', UploadTime: '2026/11/03 10:00:00', Path: '/a/标识.jpg' },
];

describe('the attachment rows', () => {
  it.each([
    ['a courseware', attachmentVariants.courseware, ['规程.pdf', '---2026/11/02 09:00:00更新', '标识.jpg', '---2026/11/03 10:00:00更新']],
    ['a notice', attachmentVariants.notice, ['规程.pdf', '标识.jpg']],
  ])('of %s read as the variant says and open the pressed one', (_case, variant, texts) => {
    const onOpen = jest.fn();
    render(<AttachmentSection attachments={files} variant={variant} onOpen={onOpen} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The second button is pressed, so a handler bound to the wrong row would hand over `files[0]`
    // and fail.
    fireEvent.press(screen.getAllByRole('button', { name: '查看' })[1]);
    expect(onOpen).toHaveBeenCalledWith(files[1]);
  });

  // Null and an empty list must look the same: a heading and no button.
  it.each([null, []])('leave the heading alone for %j', (attachments) => {
    render(<AttachmentSection attachments={attachments} variant={attachmentVariants.courseware} onOpen={jest.fn()} />);
    expect(screen.getByText('相关附件')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

it('leaving the screen of the rows takes down the downloading toast, not another', () => {
  const view = render(
    <View>
      <ToastHost />
      <AttachmentSection attachments={files} variant={attachmentVariants.courseware} onOpen={jest.fn()} />
    </View>,
  );
  act(() => showToast('正在下载，请稍等', 2));
  // Dropping the section unmounts it and runs its cleanup, while the host stays first in the same
  // parent and so remains mounted to show the next toast.
  view.rerender(
    <View>
      <ToastHost />
    </View>,
  );
  expect(screen.queryByText('正在下载，请稍等')).toBeNull();
  // The cleanup is a single act: a toast raised after it is shown as usual.
  act(() => showToast('下载失败', 1.5));
  expect(screen.getByText('下载失败')).toBeOnTheScreen();
});
