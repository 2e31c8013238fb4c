/*
 * Checks what happens when a user taps an attachment: a picture goes to a route, while a document
 * is downloaded into the account's folder, handed to the viewer and confirmed in a dialog. The
 * setup function supplies a fake server and records toasts and dialogs as plain values, so a test
 * can compare the whole visible outcome of one opening. The stored files are a map in memory
 * shared with the native mocks, and the account comes from AsyncStorage, so both are reset before
 * each test. Later groups open the same document twice to see when the kept copy is used and when
 * a new request is made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeFetch, ok } from '../../../../test/fakeFetch';
import { FILES_DIR, storedFiles, viewerMock } from '../../../../test/nativeFiles';
import * as dialog from '../../../platform/dialog';
import { isSafeFileName } from '../../../platform/fileName';
import * as toast from '../../../platform/toast';
import { viewer } from '../../../platform/viewer';
import { keptFolderOf } from '../../../store/keptFiles';
import { attachmentVariants, DOWNLOADED_TEXT, encodeWholeAddress, extensionOf, openAttachment, type AttachmentVariant } from '../openAttachment';

// The attachments of these tests live on the service's own origin, where the token goes with them.
const HOST = 'http://10.0.2.2:8080/';
// The remembered account's own folder of kept files.
const DIR = `${FILES_DIR}/${keptFolderOf('zhangsan')}`;

/**
 * Gives a test its fake server, the recorded messages and an open function with the courseware
 * variant as default. The arrays are filled by the spies, so a test that wants to look at a second
 * opening alone must empty them in place.
 */
function setup() {
  const server = installFakeFetch(HOST);
  const toasts: [string, number | undefined][] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, seconds) => {
    toasts.push([text, seconds]);
  });
  const dialogs: string[] = [];
  jest.spyOn(dialog, 'showDialog').mockImplementation((request) => {
    // Title, message and button labels are joined into one string, so a single comparison covers
    // the whole dialog, such as "提示|…|确定".
    dialogs.push(`${request.title}|${request.message}|${request.buttons.map((b) => b.text).join(',')}`);
    // Stands in for the function that showDialog returns to its caller.
    return () => undefined;
  });
  const navigate = jest.fn();
  const open = (attachment: Record<string, string>, variant: AttachmentVariant = attachmentVariants.courseware, after?: () => Promise<boolean>) =>
    openAttachment({ attachment, clientId: 'T1', variant, navigate, after });
  return { server, toasts, dialogs, navigate, open };
}

/** The opening looks for a kept copy before it downloads: the request comes a few steps later. */
async function untilAsked(server: { requests: unknown[] }): Promise<void> {
  // Each turn yields through a zero timeout, which lets pending storage and file steps run. If no
  // request is ever made the loop does not end, so call this only where a download is expected.
  while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // openAttachment is not told the account by its caller; this stored name decides the folder, and
  // it must match the one DIR is built from.
  await AsyncStorage.setItem('userName', 'zhangsan');
  storedFiles.clear();
  // The viewer mock is shared by the whole file, so its calls are cleared for the counts below to
  // start at zero.
  viewerMock.viewDocument.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The Url is left unencoded, and the last part of Path equals Name, so most tests here do not
 * depend on which of the two names the file.
 */
const courseFile = (name: string) => ({ oid: 'f1', Name: name, Path: `/upload/course/${name}`, Url: `${HOST}f/${name}` });

describe('file names and extensions', () => {
  // The extension is what follows the last dot: "plan.final.pdf" gives "pdf", and a name with no
  // dot or a final dot gives an empty string. Letter case is kept, which matters for the picture
  // cases below.
  it.each([
    ['plan.final.pdf', 'pdf'],
    ['说明', ''],
    ['photo.JPG', 'JPG'],
    ['.hidden', 'hidden'],
    ['trailing.', ''],
  ])('%s has the extension "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  // Refused are the empty name, "." and "..", anything with a slash or backslash, and control
  // characters including DEL. Leading dots alone are no reason to refuse, as "...pdf" shows, nor
  // are spaces or a missing extension.
  it.each([
    ['安全生产 管理规定.pdf', true],
    ['plan.final.v2.docx', true],
    ['README', true],
    ['...pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../etc/passwd', false],
    ['a/b.pdf', false],
    ['..\\..\\evil.pdf', false],
    ['nul\u0000.pdf', false],
    ['line\nbreak.pdf', false],
    ['tab\t.pdf', false],
    ['del\u007f.pdf', false],
  ])('"%s" is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  // The address is encoded as a whole, so ?, &, = and # keep their role and a query stays usable.
  // A space becomes %20, and a bare percent sign becomes %25.
  it.each([
    ['http://h/f/安全 规程.pdf', 'http://h/f/%E5%AE%89%E5%85%A8%20%E8%A7%84%E7%A8%8B.pdf'],
    ['http://h/f?a=1&b=2#x', 'http://h/f?a=1&b=2#x'],
    ['http://h/100%.pdf', 'http://h/100%25.pdf'],
    ["http://h/(a)!~*'@;,+$.pdf", "http://h/(a)!~*'@;,+$.pdf"],
  ])('encodes %s as a whole address', (address, encoded) => {
    expect(encodeWholeAddress(address)).toBe(encoded);
  });
});

describe('pictures', () => {
  // The variant decides both the route and the source of the address: the notice passes on Path,
  // the other three pass on Url. Path and Url differ in each case (p/ against u/), so a mix-up
  // would show.
  it.each([
    ['photo.JPG', attachmentVariants.courseware, 'ImageDetail', 'url'],
    ['photo.png', attachmentVariants.leaderEducation, 'LeaderImgDetail', 'url'],
    ['photo.PNG', attachmentVariants.learningTask, 'MyCoursewareImg', 'url'],
    ['现场照片.jpg', attachmentVariants.notice, 'ImageDetail', 'path'],
  ] as const)('%s opens its picture route without a download, toast or dialog', async (name, variant, route, source) => {
    const { server, toasts, dialogs, navigate, open } = setup();
    const attachment = { Name: name, Path: `${HOST}p/${name}`, Url: `${HOST}u/${name}` };
    const after = jest.fn(async () => true);
    await open(attachment, variant, after);
    expect(navigate).toHaveBeenCalledWith(route, { url: source === 'path' ? attachment.Path : attachment.Url });
    // What follows an opening runs for pictures too, although nothing was downloaded.
    expect(after).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The match on picture extensions is exact. "JPG" and "jpg" count as pictures above, but "Jpg",
  // "jpeg" and "gif" do not and take the document path.
  it.each(['photo.jpeg', 'photo.Jpg', 'photo.gif'])('%s is downloaded and handed to the viewer', async (name) => {
    const { server, navigate, open } = setup();
    server.get(`f/${name}`, { body: 'bytes' });
    await open(courseFile(name));
    expect(navigate).not.toHaveBeenCalled();
    expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1);
  });
});

describe('documents', () => {
  it('downloads with the token and mode only, keeps the file under its name and confirms after the viewer', async () => {
    const { server, toasts, dialogs, open } = setup();
    server.get('f/plan.final.pdf', { body: '%PDF-1.4' });
    await open(courseFile('plan.final.pdf'));
    // The comparison is exact, so any further header sent along would fail it.
    expect(server.requests.map((r) => [r.url, r.headers])).toEqual([[`${HOST}f/plan.final.pdf`, { vunoClientId: 'T1', vunoMode: '2' }]]);
    expect(toasts).toEqual([['正在下载，请稍等', 2]]);
    expect(storedFiles.get(`${DIR}/plan.final.pdf`)).toBe('%PDF-1.4');
    // The list of stored files must hold this one entry, so a download may not leave a second file
    // under a temporary name.
    expect([...storedFiles.keys()]).toEqual([`${DIR}/plan.final.pdf`]);
    expect(viewerMock.viewDocument).toHaveBeenCalledWith(
      expect.objectContaining({ uri: `file://${DIR}/plan.final.pdf`, headerTitle: 'plan.final.pdf', mimeType: 'application/pdf' }),
    );
    expect(dialogs).toEqual([`提示|${DOWNLOADED_TEXT}|确定`]);
  });

  it.each([
    ['to an app, on the phone', 'app', DOWNLOADED_TEXT],
    ['to a browser tab', 'tab', '文件已在新标签页打开'],
    ['to the browser\'s downloads', 'downloads', '文件已下载，请在浏览器的下载内容中查看'],
  ] as const)('confirms a file handed %s by where it went', async (_case, shownIn, text) => {
    const { server, dialogs, open } = setup();
    // The opener's result is set by hand, because it alone chooses the dialog text: "app", "tab"
    // or "downloads".
    jest.spyOn(viewer, 'open').mockResolvedValue(shownIn);
    server.get('f/plan.pdf', { body: '%PDF-1.4' });
    await open(courseFile('plan.pdf'));
    expect(dialogs).toEqual([`提示|${text}|确定`]);
  });

  it('takes the downloading toast down once the download has ended', async () => {
    const { server, open } = setup();
    const ended = jest.spyOn(toast, 'endToast');
    // The real resolver is stored only when the fake server's handler runs. Calling answer before
    // untilAsked has returned would hit this empty placeholder and leave the download hanging.
    let answer: (reply: { body: string }) => void = () => undefined;
    server.getOnce('f/a.pdf', () => new Promise((resolve) => (answer = resolve)));
    const opening = open(courseFile('a.pdf'));
    await untilAsked(server);
    // While the answer is still held back the toast must stay; it is taken down only after the
    // download ends.
    expect(ended).not.toHaveBeenCalled();
    answer({ body: 'x' });
    await opening;
    expect(ended).toHaveBeenCalledWith('正在下载，请稍等');
  });

  it.each([
    ['another host', 'http://cdn.example/'],
    ['another port of the same host', 'http://10.0.2.2:9090/'],
    ['a host that only begins like the service', 'http://10.0.2.2:8080.cdn.example/'],
  ])('downloads a document on %s without the token', async (_case, elsewhere) => {
    const { open } = setup();
    // Installed after the fake from setup, so that requests to the other address find an answer.
    const foreign = installFakeFetch(elsewhere);
    foreign.get('plan.pdf', { body: '%PDF-1.4' });
    await open({ oid: 'f1', Name: 'plan.pdf', Path: '/upload/plan.pdf', Url: `${elsewhere}plan.pdf` });
    expect(foreign.requests.map((r) => [r.url, r.headers])).toEqual([[`${elsewhere}plan.pdf`, {}]]);
    expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1);
  });

  it('hands a file without a dot over with no type', async () => {
    const { server, open } = setup();
    server.get('f/README', { body: 'x' });
    await open(courseFile('README'));
    // Without an extension no type can be derived, so the viewer gets undefined and not a guess.
    expect(viewerMock.viewDocument).toHaveBeenCalledWith(expect.objectContaining({ uri: `file://${DIR}/README`, mimeType: undefined }));
  });

  it.each([
    ['an answer other than 200', { status: 404, body: 'missing' }],
    ['no answer', { noAnswer: true as const }],
  ])('after %s tells "下载失败" for 1.5 s, keeps the earlier copy and opens nothing', async (_case, reply) => {
    const { server, toasts, dialogs, open } = setup();
    // The file is put straight into storage without an earlier opening, so it does not count as a
    // kept copy to fall back on. It must survive the failed download untouched, yet it is not
    // opened, unlike the refresh case in the last group.
    storedFiles.set(`${DIR}/规程.pdf`, 'good copy');
    server.get('f/规程.pdf', reply);
    const after = jest.fn(async () => true);
    await open(courseFile('规程.pdf'), attachmentVariants.courseware, after);
    expect(toasts).toEqual([['正在下载，请稍等', 2], ['下载失败', 1.5]]);
    expect(storedFiles).toEqual(new Map([[`${DIR}/规程.pdf`, 'good copy']]));
    expect(viewerMock.viewDocument).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });

  // The notice takes the file name from Name, the courseware from the last part of Path. That is
  // why the courseware cases are refused although their Name "x" would be accepted: "/upload/.."
  // ends in "..", and "/upload/" ends in an empty name.
  it.each([
    ['a notice name that climbs out', attachmentVariants.notice, { Name: '../../secret.pdf', Path: `${HOST}n/x.pdf` }],
    ['a notice name with a backslash', attachmentVariants.notice, { Name: '..\\evil.pdf', Path: `${HOST}n/x.pdf` }],
    ['a path ending in ..', attachmentVariants.courseware, { Name: 'x', Path: '/upload/..', Url: `${HOST}f/x` }],
    ['a path ending in /', attachmentVariants.courseware, { Name: 'x', Path: '/upload/', Url: `${HOST}f/x` }],
    ['a path segment with a NUL', attachmentVariants.courseware, { Name: 'x', Path: '/upload/a\u0000.pdf', Url: `${HOST}f/x` }],
    ['no path at all', attachmentVariants.courseware, { Name: 'x', Url: `${HOST}f/x` }],
  ])('refuses %s with "下载失败" and asks for nothing', async (_case, variant, attachment) => {
    const { server, toasts, open } = setup();
    await open(attachment, variant);
    expect(server.requests).toEqual([]);
    expect(storedFiles.size).toBe(0);
    // The failure is the sole toast, so the name is checked before the downloading message
    // appears.
    expect(toasts).toEqual([['下载失败', 1.5]]);
  });

  it('fetches a notice file from its encoded Path under its Name', async () => {
    const { server, open } = setup();
    // The server expects the encoded form, with %20 for the space, while the stored file below
    // keeps the readable name.
    server.get('n/%E5%85%AC%E5%91%8A%20%E9%99%84%E4%BB%B6.docx', { body: 'doc' });
    await open({ Name: '公告 附件.docx', Path: `${HOST}n/公告 附件.docx` }, attachmentVariants.notice);
    expect(storedFiles.get(`${DIR}/公告 附件.docx`)).toBe('doc');
  });

  it('fetches a leader education file from its encoded Url', async () => {
    const { server, open } = setup();
    server.get('f/%E8%A7%84%E7%A8%8B.pdf', { body: 'pdf' });
    await open(courseFile('规程.pdf'), attachmentVariants.leaderEducation);
    expect(server.requests.map((r) => r.url)).toEqual([`${HOST}f/%E8%A7%84%E7%A8%8B.pdf`]);
  });

  // The callback reports success as a boolean. On false the document has still been shown once,
  // but the confirming dialog is left out.
  it.each([
    ['goes through', true, 1],
    ['fails', false, 0],
  ])('shows the dialog only when what follows %s', async (_case, outcome, count) => {
    const { server, dialogs, open } = setup();
    server.get('f/a.pdf', { body: 'x' });
    await open(courseFile('a.pdf'), attachmentVariants.courseware, async () => outcome);
    expect(viewerMock.viewDocument).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(count);
  });

  it('starts no second download while one runs, and a new one once it has ended', async () => {
    const { server, toasts, open } = setup();
    let answer: (reply: { body: string }) => void = () => undefined;
    server.getOnce('f/a.pdf', () => new Promise((resolve) => (answer = resolve)));
    // The answer for the later download; the first request is served by the held-back one
    // registered before it.
    server.get('f/a.pdf', ok(null));
    const first = open(courseFile('a.pdf'));
    await untilAsked(server);
    // Returns while the first download is still waiting, so it is not queued behind it; awaiting
    // it here would otherwise block the test.
    await open(courseFile('a.pdf'));
    expect(server.requests).toHaveLength(1);
    answer({ body: 'x' });
    await first;
    // The added UploadTime makes the listing differ from the one just kept. Without it the third
    // opening could be served from the device and the second request would not come.
    await open({ ...courseFile('a.pdf'), UploadTime: '2027/01/02 08:00:00' });
    expect(server.requests).toHaveLength(2);
    // Three toasts against two requests: the opening that was turned down still tells the user
    // that a download is running.
    expect(toasts.map(([text]) => text)).toEqual(['正在下载，请稍等', '正在下载，请稍等', '正在下载，请稍等']);
  });

  it('lets two attachments whose Path ends in the same name share one file', async () => {
    const { server, open } = setup();
    server.getOnce('f/one', { body: 'first' });
    server.getOnce('f/two', { body: 'second' });
    // There is no Name here, so the stored name comes from the end of Path. The folders /a/ and
    // /b/ are dropped, both end up as 同名.pdf, and the later download overwrites the earlier.
    await open({ Path: '/a/同名.pdf', Url: `${HOST}f/one` });
    await open({ Path: '/b/同名.pdf', Url: `${HOST}f/two` });
    expect(storedFiles).toEqual(new Map([[`${DIR}/同名.pdf`, 'second']]));
  });
});

describe('documents kept on the device', () => {
  // The same document with a chosen upload time, the one value by which two listings of it differ.
  const kept = (upload: string) => ({ ...courseFile('规程.pdf'), UploadTime: upload });

  it('opens a document opened before from the device, without any request or dialog, and still reports', async () => {
    const { server, toasts, dialogs, open } = setup();
    server.get('f/规程.pdf', { body: 'v1' });
    await open(kept('2027/01/01 08:00:00'));
    // The first opening has filled these records; they are emptied so that the checks below see
    // the second opening alone.
    server.requests.length = 0;
    toasts.length = 0;
    dialogs.length = 0;
    viewerMock.viewDocument.mockClear();
    const after = jest.fn(async () => true);
    await open(kept('2027/01/01 08:00:00'), attachmentVariants.courseware, after);
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(viewerMock.viewDocument).toHaveBeenCalledWith(expect.objectContaining({ uri: `file://${DIR}/规程.pdf` }));
    expect(after).toHaveBeenCalledTimes(1);
  });

  // Both cases make a second request, because the listed time moved from 01/01 to 01/03. If it is
  // answered, v2 replaces v1. If not, v1 stays on the device and is opened, with a 2.5 s toast
  // saying so.
  it.each([
    ['answers', { body: 'v2' }, 'v2', []],
    ['is away', { noAnswer: true as const }, 'v1', [['下载失败，已打开本机保存的版本', 2.5]]],
  ])('downloads afresh when the server lists a newer UploadTime; when the service %s it opens what it has', async (_case, reply, body, more) => {
    const { server, toasts, open } = setup();
    server.getOnce('f/规程.pdf', { body: 'v1' });
    await open(kept('2027/01/01 08:00:00'));
    server.get('f/规程.pdf', reply);
    toasts.length = 0;
    viewerMock.viewDocument.mockClear();
    await open(kept('2027/01/03 09:30:00'));
    // Counts both openings, since the requests are not cleared in between: one for v1 and one for
    // the refresh.
    expect(server.requests).toHaveLength(2);
    expect(toasts).toEqual([['正在下载，请稍等', 2], ...more]);
    expect(storedFiles.get(`${DIR}/规程.pdf`)).toBe(body);
    expect(viewerMock.viewDocument).toHaveBeenCalledWith(expect.objectContaining({ uri: `file://${DIR}/规程.pdf` }));
  });

  it('never opens one account\'s kept file for another: the other downloads it into its own folder with its own token', async () => {
    const { server, open } = setup();
    server.getOnce('f/规程.pdf', { body: 'for zhangsan' });
    await open(kept('2027/01/01 08:00:00'));
    // Changing the stored name is enough to switch account; the upload time stays the same, so a
    // newer listing cannot be the cause of the second request.
    await AsyncStorage.setItem('userName', 'lisi');
    server.get('f/规程.pdf', { body: 'for lisi' });
    viewerMock.viewDocument.mockClear();
    // Called directly because the open function from setup is bound to the client id T1.
    await openAttachment({ attachment: kept('2027/01/01 08:00:00'), clientId: 'T2', variant: attachmentVariants.courseware, navigate: jest.fn() });
    expect(server.requests.map((r) => r.headers.vunoClientId)).toEqual(['T1', 'T2']);
    const lisi = `${FILES_DIR}/${keptFolderOf('lisi')}/规程.pdf`;
    expect(storedFiles.get(lisi)).toBe('for lisi');
    expect(storedFiles.get(`${DIR}/规程.pdf`)).toBe('for zhangsan');
    expect(viewerMock.viewDocument).toHaveBeenCalledWith(expect.objectContaining({ uri: `file://${lisi}` }));
  });

  it('downloads again when the kept file has gone from the device', async () => {
    const { server, open } = setup();
    server.get('f/规程.pdf', { body: 'v1' });
    await open(kept(''));
    // Removes the file but not what AsyncStorage remembers about it. The upload time is equal in
    // both openings, so the missing file is the reason for the second request.
    storedFiles.clear();
    await open(kept(''));
    expect(server.requests).toHaveLength(2);
  });
});
