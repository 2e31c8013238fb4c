import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FILES_DIR, storedFiles, viewerMock } from '../../../../test/nativeFiles';
import { answerDialog, renderWithProviders } from '../../../../test/render';
import { addKeptFile, keptFolderOf, type KeptFile } from '../../../store/keptFiles';

const DIR = `${FILES_DIR}/${keptFolderOf('zhangsan')}`;
/**
 * Built from local parts (month 0 is January), so the expected "2027/01/04 09:05" holds in any
 * time zone.
 */
const at = new Date(2027, 0, 4, 9, 5).getTime();

async function keep(fileName: string, name: string, bytes: number, source: string, keptAt: number) {
  // The size shown comes from `bytes` in this entry, not from the one-character file stored below.
  const entry: KeptFile = { fileName, name, bytes, source, url: `http://h/${fileName}`, uploadTime: '', keptAt, openedAt: keptAt };
  await addKeptFile('zhangsan', entry, 500 * 1024 * 1024);
  // Put in place separately from the entry, under the account's folder, where the open and delete
  // tests expect it.
  storedFiles.set(`${DIR}/${fileName}`, 'x');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userName', 'zhangsan');
  storedFiles.clear();
  viewerMock.viewDocument.mockClear();
  await keep('plan.pdf', '应急预案.pdf', 5 * 1024 * 1024, '课件：消防安全', at);
  // Kept a minute later than the plan, so it is listed first; index 1 in the tests below is
  // therefore `plan.pdf`.
  await keep('rules.docx', '操作规程.docx', 300 * 1024, '学习任务：危化品', at + 60_000);
});

function open() {
  return renderWithProviders([{ name: 'Home' }, { name: 'MyDownloads' }]);
}

describe('MyDownloads', () => {
  it('lists what the account keeps, newest first, with size, source, time, total and the bound', async () => {
    open();
    expect(await screen.findByText('共2个文件，5.3 MB')).toBeOnTheScreen();
    expect(screen.getByText('本机最多保存500 MB，超出时最早打开的文件先删除')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(操作规程|应急预案)/).map((name) => name.props.children)).toEqual(['操作规程.docx', '应急预案.pdf']);
    expect(screen.getByText('5.0 MB · 课件：消防安全')).toBeOnTheScreen();
    expect(screen.getByText('300 KB · 学习任务：危化品')).toBeOnTheScreen();
    expect(screen.getByText('下载于 2027/01/04 09:05')).toBeOnTheScreen();
  });

  it('opens a kept file from the device', async () => {
    open();
    fireEvent.press((await screen.findAllByText('打开'))[1]);
    await waitFor(() => expect(viewerMock.viewDocument).toHaveBeenCalledWith(expect.objectContaining({ uri: `file://${DIR}/plan.pdf` })));
  });

  it('deletes one file after asking, and then all of them', async () => {
    open();
    fireEvent.press((await screen.findAllByText('删除'))[1]);
    await answerDialog('删除', '删除“应急预案.pdf”？');
    expect(await screen.findByText('共1个文件，300 KB')).toBeOnTheScreen();
    // The file itself must be gone from the device too, not just its row, and the other file must
    // be untouched.
    expect([...storedFiles.keys()]).toEqual([`${DIR}/rules.docx`]);
    fireEvent.press(screen.getByText('全部删除'));
    await answerDialog('删除', '删除全部下载的文件？');
    expect(await screen.findByText('暂无下载的文件')).toBeOnTheScreen();
    expect(storedFiles.size).toBe(0);
  });

  it('shows another account nothing of them', async () => {
    // Switched before the screen is rendered, while the first account's entries and files from
    // `beforeEach` are still stored.
    await AsyncStorage.setItem('userName', 'lisi');
    open();
    expect(await screen.findByText('暂无下载的文件')).toBeOnTheScreen();
    expect(screen.getByText('共0个文件，0 KB')).toBeOnTheScreen();
  });
});
