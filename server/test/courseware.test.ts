/*
 * Checks the courseware library, its files, the learning tasks and the usage count through a
 * running server, then the rule for file names directly against a database. Requests go out as
 * zhangsan unless a test passes another token, or null for none. One helper returns raw responses
 * for status and content checks; the others build on it and unpack the JSON text inside the
 * envelope.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useFreshServer } from './harness';
import { coursewareArea, insertAttachment } from '../src/areas/courseware';
import { openDb } from '../src/db';
import { usersSchema } from '../src/users';

/**
 * BeUsedNum is text, so the tests parse it before doing arithmetic.
 */
interface Courseware {
  OID: string;
  Name: string;
  FileType: string;
  Keyword: string;
  BeUsedNum: string;
}

/**
 * Path is the stored path, whose last segment is the file name; Url is the absolute address to
 * fetch it from.
 */
interface FileEntry {
  oid: string;
  Name: string;
  Path: string;
  Url: string;
}

/**
 * Status is text here, unlike the numeric status of an assignment. Courseware holds the identifier
 * under which the task's files are listed.
 */
interface Task {
  OID: string;
  Status: string;
  Courseware: string;
  addCourseware: string;
  Receiver: string;
}

describe('courseware area', () => {
  const server = useFreshServer();
  let clientId: string;

  beforeEach(async () => {
    clientId = await server.tokenOf('zhangsan');
  });

  // Null sends no token at all, whereas leaving the argument out uses the current login.
  const get = (url: string, token: string | null = clientId) =>
    server.app.inject({ method: 'GET', url, headers: token ? { vunoclientid: token } : {} });

  // Insists on HTTP 200 but not on the code in the envelope, so refusals reported there can still
  // be examined.
  async function answer(url: string, token: string | null = clientId) {
    const res = await get(url, token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  }

  async function section(srh: string, exclusion: string): Promise<Courseware[]> {
    const env = await answer(`/vuno/service/specifyedu/listCWares4GHExam.action?srhContent=${encodeURIComponent(srh)}&exclusionContent=${encodeURIComponent(exclusion)}`);
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(env.data.CWares);
  }

  // The list is in File at the top level of the envelope. The table name decides whether oid means
  // a courseware or an assignment.
  async function filesOf(oid: string, table = 'Dict_SE_CoursewareDetail'): Promise<FileEntry[]> {
    const env = await answer(`/vuno/service/mycourse/filelist.action?oid=${oid}&TableName=${table}`);
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(env.File);
  }

  // total covers all pages, while list holds only the requested one.
  async function tasks(pageIdx: number, srh = '') {
    const env = await answer(`/vuno/service/mySpecifying.action?pageIdx=${pageIdx}&srhContent=${encodeURIComponent(srh)}`);
    assert.equal(env.code, 200, env.msg);
    return { list: JSON.parse(env.data.MySpecifyingAction) as Task[], total: env.data.TotalCnt as number };
  }

  it('splits the library into its three sections, the case section empty and the third holding neither other', async () => {
    const wrong = await section('错题解析', '');
    const cases = await section('案例分享', '');
    // Several excluded terms are joined by a semicolon; a name containing any of them must stay
    // out.
    const training = await section('', '错题解析;案例分享');
    assert.ok(wrong.length > 0 && wrong.every((c) => c.Name.includes('错题解析')));
    assert.deepEqual(cases, []);
    assert.ok(training.length > 0 && training.every((c) => !c.Name.includes('错题解析')));
    const all = await section('', '');
    // With the case section empty, the two others must add up to the whole library, so nothing is
    // lost or listed twice.
    assert.equal(all.length, wrong.length + training.length);
  });

  it('serves a courseware’s files: a PDF and a Word file for a login only, the picture to anyone, and a lost file as 404', async () => {
    const [first] = await section('错题解析', '');
    const files = await filesOf(first.OID);
    // Keyed by the last segment of Path, so the checks below do not depend on the order of the
    // files.
    const byName = Object.fromEntries(files.map((f) => [f.Path.split('/').pop(), f]));
    assert.deepEqual(Object.keys(byName).sort(), ['仓库巡检记录表.xlsx', '危险化学品储存要点.pdf', '动火作业 安全操作规程.docx', '现场安全标识.jpg'].sort());

    // Keeps the query string along with the path, in case the address carries its parameters
    // there.
    const path = (url: string) => new URL(url).pathname + new URL(url).search;
    const pdf = await get(path(byName['危险化学品储存要点.pdf'].Url));
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.ok(pdf.body.startsWith('%PDF-'));
    // The header counts bytes, so it is compared with the raw payload and not with the decoded
    // text.
    assert.equal(Number(pdf.headers['content-length']), pdf.rawPayload.length);
    // The same address without a token is refused, while the picture below is served without one.
    assert.equal((await get(path(byName['危险化学品储存要点.pdf'].Url), null)).statusCode, 401);

    const docx = await get(path(byName['动火作业 安全操作规程.docx'].Url));
    assert.equal(docx.statusCode, 200);
    // A docx file is a ZIP archive, which starts with the letters PK.
    assert.ok(docx.rawPayload.subarray(0, 2).equals(Buffer.from('PK')));

    const jpg = await get(path(byName['现场安全标识.jpg'].Url), null);
    assert.equal(jpg.statusCode, 200);
    assert.equal(jpg.headers['content-type'], 'image/jpeg');

    // The spreadsheet is listed like the others, but its content cannot be fetched.
    assert.equal((await get(path(byName['仓库巡检记录表.xlsx'].Url))).statusCode, 404);
  });

  for (const [name, url] of [
    ['an unknown table', '/vuno/service/mycourse/filelist.action?oid=KJ0001&TableName=users'],
    ['no oid', '/vuno/service/mycourse/filelist.action?TableName=Dict_SE_CoursewareDetail'],
    ['a page that is not a number', '/vuno/service/mySpecifying.action?pageIdx=x&srhContent='],
    ['no exclusion', '/vuno/service/specifyedu/listCWares4GHExam.action?srhContent='],
    ['an unknown courseware', '/vuno/service/mycourse/downfile.action?oid=KJ9999'],
  ]) {
    // answer has already required HTTP 200, so the refusal must be in the envelope, with a text to
    // show.
    it(`refuses ${name} with a message`, async () => {
      const env = await answer(url);
      assert.notEqual(env.code, 200);
      assert.ok(env.msg.length > 0);
    });
  }

  it('raises the use count on every usage report', async () => {
    const [first] = await section('错题解析', '');
    const before = parseFloat(first.BeUsedNum);
    assert.equal((await answer(`/vuno/service/mycourse/downfile.action?oid=${first.OID}`)).code, 200);
    assert.equal((await answer(`/vuno/service/mycourse/downfile.action?oid=${first.OID}`)).code, 200);
    const [again] = await section('错题解析', '');
    // Two reports for the same courseware by the same user both count, so 5 would become 7.
    assert.equal(parseFloat(again.BeUsedNum), before + 2);
  });

  it('pages the 45 learning tasks by 20 and finds them by name', async () => {
    const pages = [await tasks(1), await tasks(2), await tasks(3)];
    // 45 tasks make two full pages and a last one of five.
    assert.deepEqual(pages.map((p) => p.list.length), [20, 20, 5]);
    assert.equal(pages[0].total, 45);
    // Fails if a task shows up on two pages, which the page lengths alone would not reveal.
    assert.equal(new Set(pages.flatMap((p) => p.list.map((t) => t.OID))).size, 45);
    const found = await tasks(1, '动火作业');
    assert.ok(found.total > 0 && found.total < 45);
  });

  it('marks a task done for its receiver only', async () => {
    const { list } = await tasks(1);
    // Needs a task with status 1 on the first page of zhangsan's list.
    const open = list.find((t) => t.Status === '1')!;
    const change = (token: string, receiver = open.Receiver) =>
      answer(`/vuno/service/changeStatus.action?oid=${open.OID}&Courseware=${open.Courseware}&Receiver=${receiver}`, token);
    const other = await server.tokenOf('wangwu');
    assert.notEqual((await change(other)).code, 200);
    // Naming himself as receiver does not help wangwu either, because the task is not his.
    assert.notEqual((await change(other, 'wangwu')).code, 200);
    assert.equal((await change(clientId)).code, 200);
    // Read back from the list, so the change must have been stored and not merely acknowledged.
    const after = (await tasks(1)).list.find((t) => t.OID === open.OID);
    assert.equal(after?.Status, '3');
  });

  it('lists a task’s files by its assignment, and the chosen courseware of the user', async () => {
    const [task] = (await tasks(1)).list;
    assert.ok((await filesOf(task.Courseware, 'Form_SE_SpecifyingEducatDetail')).length > 0);
    const env = await answer('/vuno/service/mycorware.action?pageIdx=1&srhContent=');
    assert.equal(env.code, 200);
    // Holds only as long as all chosen courseware fits on the first page.
    assert.equal(JSON.parse(env.data.Courseware).length, env.data.TotalCnt);
    const other = await answer('/vuno/service/mycorware.action?pageIdx=1&srhContent=', await server.tokenOf('wangwu'));
    // The same request by another user finds nothing, so the list depends on who is logged in.
    assert.equal(other.data.TotalCnt, 0);
  });

  it('answers 401 without a token', async () => {
    assert.equal((await get('/vuno/service/mySpecifying.action?pageIdx=1&srhContent=', null)).statusCode, 401);
  });
});

describe('file rows', () => {
  // Only the path matters to these cases; the other columns get fixed values, and the identifier
  // is built from the path.
  const row = (path: string) => ({ oid: `F-${path}`, ownerTable: 'Dict_SE_CoursewareDetail', ownerOid: 'KJ0001', name: 'x', uploadTime: '', path, asset: null });

  // The part after the last slash decides: it may contain spaces and several dots, but must not be
  // empty, a lone dot or two dots, nor contain backslashes or control characters. A path without a
  // folder, such as README, is accepted.
  for (const [path, safe] of [
    ['/upload/安全 操作规程.docx', true],
    ['/upload/plan.final.v2.pdf', true],
    ['README', true],
    ['/upload/', false],
    ['/upload/.', false],
    ['/upload/..', false],
    ['/upload/..\\..\\evil.pdf', false],
    ['/upload/a\u0000.pdf', false],
    ['/upload/line\nbreak.pdf', false],
    ['', false],
  ] as const) {
    // JSON.stringify shows null characters and line breaks as escapes, which keeps the test titles
    // readable.
    it(`${safe ? 'stores' : 'refuses'} a file kept as ${JSON.stringify(path)}`, () => {
      const db = openDb(':memory:');
      db.exec(usersSchema);
      db.exec(coursewareArea.schema);
      // Wrapped in a function so that assert.throws can make the call itself and catch the error.
      const store = () => insertAttachment(db, row(path));
      if (safe) {
        store();
        assert.equal((db.prepare('SELECT COUNT(*) AS n FROM attachment_files').get() as { n: number }).n, 1);
      } else {
        assert.throws(store, /unsafe file name/);
      }
    });
  }
});
