/** Requests an attacker would send, each with the answer it must get. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { areas } from '../src/areas';
import { serviceRoutes } from '../src/route';

/**
 * nobody has no entry in the token map, so its requests go out without a login header.
 */
type Who = 'nobody' | 'zhangsan' | 'lisi' | 'wangwu';

/**
 * One request and its expected answer. The address and the payload may be functions, for values
 * that exist only after the set-up has asked the server for them.
 */
interface HostileRequest {
  label: string;
  as: Who;
  method?: 'GET' | 'POST';
  url: string | (() => string);
  payload?: object | (() => object);
  /** HTTP status, then the envelope's code and message where the answer is one. */
  status: number;
  /**
   * Left out where the body is a file or only the HTTP status counts; the test then does not parse
   * the body as JSON.
   */
  code?: number;
  msg?: string | RegExp;
}

/**
 * Filled by the set-up. The rows are built when the module loads, while these are still empty, so
 * a row must read them inside a function that runs when its request is sent.
 */
const exam = { no: '', item: '' };
/** A document of zhangsan's first learning task. */
const taskFile = { oid: '' };
/**
 * Matches traces of an internal fault, such as an error class, a source file name or the wording
 * of a JavaScript error. A refusal's message must not match it.
 */
const notLeaked = /Error|TypeError|at .*\.ts|Cannot|undefined/;

/** An area whose one service fails the way an overlooked fault would. */
const crashing = {
  name: 'crashing',
  schema: '',
  // Nothing to store: the area exists for its one route and leaves the database as it is.
  seed() {},
  // The type of ctx is taken from the real areas, so this one keeps fitting the list it is added
  // to if their signature changes.
  routes(app: FastifyInstance, ctx: Parameters<(typeof areas)[number]['routes']>[1]) {
    serviceRoutes(app, ctx).get('/service/crash.action', () => {
      // The text hits notLeaked three times, with Cannot, undefined and "at store.ts". Passed on
      // to the client, it would fail both the exact message and the leak check.
      throw new TypeError("Cannot read properties of undefined (reading 'secret') at store.ts:12");
    });
  },
};

/** A POST the server must refuse with this message. */
const refusedPost = (label: string, as: Who, url: string, payload: () => object, msg: string): HostileRequest => ({
  label,
  as,
  method: 'POST',
  url,
  payload,
  status: 200,
  code: 500,
  msg,
});

/**
 * Two steps: the outer call fixes the remaining time when the row is built, the inner one picks up
 * the exam number and item when the request is sent. Everything but the time is valid, so a
 * refusal can only concern the time.
 */
const save = (excessTime: unknown) => () => ({ no: exam.no, item: exam.item, answer: 'A', excessTime });
/**
 * A body the server accepts as it stands, with 3 questions of 100 / 3 points making the total of
 * 100. Fields in over come last and replace the defaults, so a row spoils just the field it names.
 */
const inspection = (over: object) => () => ({
  planNo: '',
  name: '季度抽查',
  trainingNeeds: 'PXXQ-2026-003',
  examDuration: '30',
  totalScore: '100',
  passLine: '60',
  itemsQuantity: '3',
  itemScore: 100 / 3,
  persons: [],
  ...over,
});

/**
 * The table of all requests, sent in this order to one shared server. Accepted saves among them
 * change its data for the rows that follow. Refusals by a service come as HTTP 200 with code 500
 * in the envelope, while file requests refuse with a plain HTTP status.
 */
const rows: HostileRequest[] = [
  // The directory of every login name answers leaders only.
  { label: "an employee's request for the directory", as: 'zhangsan', url: '/vuno/service/specifyedu/listperson.action', status: 200, code: 500, msg: '只有领导可以查看人员名单' },
  { label: "a leader's request for the directory", as: 'lisi', url: '/vuno/service/specifyedu/listperson.action', status: 200, code: 200 },

  // Documents need a login, pictures do not.
  { label: 'a courseware PDF without a token', as: 'nobody', url: '/vuno/files/courseware/confined-space.pdf', status: 401 },
  { label: 'a courseware Word file without a token', as: 'nobody', url: '/vuno/files/courseware/hot-work-rules.docx', status: 401 },
  { label: 'a notice PDF without a token', as: 'nobody', url: '/vuno/files/notice/safety-notice.pdf', status: 401 },
  { label: 'a courseware PDF with a token', as: 'wangwu', url: '/vuno/files/courseware/confined-space.pdf', status: 200 },
  { label: 'a courseware picture without a token', as: 'nobody', url: '/vuno/files/courseware/site-safety-signs.jpg', status: 200 },

  // A task's and an assignment's files are their receiver's and their leader's.
  { label: "another person's task files", as: 'wangwu', url: '/vuno/service/mycourse/filelist.action?oid=ZD0001&TableName=Form_SE_SpecifyingEducatDetail', status: 200, code: 500, msg: '没有这条记录的附件' },
  { label: "the receiver's own task files", as: 'zhangsan', url: '/vuno/service/mycourse/filelist.action?oid=ZD0001&TableName=Form_SE_SpecifyingEducatDetail', status: 200, code: 200 },
  { label: "a leader's assignment files asked by a designee before the push", as: 'zhangsan', url: '/vuno/service/mycourse/filelist.action?oid=SE00001&TableName=Form_SE_SpecifyingEducatDetail', status: 200, code: 500, msg: '没有这条记录的附件' },
  { label: 'the assignment files asked by the leader who made it', as: 'lisi', url: '/vuno/service/mycourse/filelist.action?oid=SE00001&TableName=Form_SE_SpecifyingEducatDetail', status: 200, code: 200 },
  { label: "a file of another person's task", as: 'wangwu', url: () => `/vuno/service/mycourse/file.action?oid=${taskFile.oid}`, status: 404 },
  { label: "a file of the receiver's own task", as: 'zhangsan', url: () => `/vuno/service/mycourse/file.action?oid=${taskFile.oid}`, status: 200 },
  { label: 'a courseware file by its row', as: 'wangwu', url: '/vuno/service/mycourse/file.action?oid=FJ00001', status: 200 },

  // Numbers are whole numbers or their decimal text, nothing a loose conversion would take.
  ...(
    [
      ['an object with its own toString', { toString: 'x' }],
      ['a hexadecimal text', '0x1F'],
      ['an exponent', '1e3'],
      ['a text with a space', ' 60'],
      ['true', true],
      ['an empty list', []],
      ['a list of one text', ['1']],
      ['a fraction', 12.5],
    ] as const
  ).map(([what, value]) =>
    refusedPost(`an answer save whose remaining time is ${what}`, 'zhangsan', '/vuno/service/saveExam.action', save(value), '保存答案的请求有误：剩余时间须为不小于 0 的整秒数'),
  ),
  { label: 'an answer save whose remaining time is decimal text', as: 'zhangsan', method: 'POST', url: '/vuno/service/saveExam.action', payload: save('600'), status: 200, code: 200 },

  // Names and scores of an inspection.
  ...(
    [
      ['a NUL', '抽查\u0000'],
      ['a right-to-left override', '抽查\u202Etxt.exe'],
      ['a bidi isolate', '\u2066抽查'],
      ['a line break', '抽查\n第二行'],
    ] as const
  ).map(([what, name]) => refusedPost(`an inspection title with ${what}`, 'lisi', '/vuno/service/saveMobileExam.action', inspection({ name }), '考查标题含有不允许的控制字符')),
  ...(
    [
      ['above the total', 101],
      ['zero', 0],
      ['negative', -5],
      ['hexadecimal text', '0x1F'],
      ['true', true],
    ] as const
  ).map(([what, itemScore]) =>
    refusedPost(`an inspection whose score per question is ${what}`, 'lisi', '/vuno/service/saveMobileExam.action', inspection({ itemScore }), '每题分值有误'),
  ),
  { label: 'an inspection of three questions of a third of the total each', as: 'lisi', method: 'POST', url: '/vuno/service/saveMobileExam.action', payload: inspection({}), status: 200, code: 200 },
  refusedPost('an assignment naming a person with a bidi override', 'lisi', '/vuno/service/specifyedu/savese.action', () => ({ soid: '', coid: 'KJ0001', insert: ['RY\u202E00001'] }), 'insert 含有不允许的控制字符'),

  // Whatever goes wrong inside stays inside.
  { label: 'a service that fails unexpectedly', as: 'zhangsan', url: '/vuno/service/crash.action', status: 500, code: 500, msg: '服务器内部错误' },
];

// Runs the table against a server that has the crashing area beside the real ones, then checks
// apart from it that file addresses ignore the Host header.
describe('hostile requests', () => {
  let app: FastifyInstance;
  const tokens = new Map<Who, string>();

  before(async () => {
    // The fixed clock keeps the answers independent of the day of the run. publicOrigin is the
    // address the last test expects in file links.
    app = await buildServer({
      dbFile: ':memory:',
      clock: { now: () => new Date('2026-12-01T09:00:00') },
      publicOrigin: 'https://training.example',
      areas: [...areas, crashing],
    });
    // The login of each named person must come first, as the lookups below already use zhangsan's
    // token.
    for (const who of ['zhangsan', 'lisi', 'wangwu'] as const) {
      const res = await app.inject({ method: 'POST', url: '/vuno/login/login.action', payload: { userName: who, password: '123456' } });
      tokens.set(who, res.json().data.clientId);
    }
    const headers = { vunoclientid: tokens.get('zhangsan')! };
    const list = await app.inject({ method: 'GET', url: `/vuno/service/listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent('电气安全操作考试')}`, headers });
    // ExamHeads is JSON text inside the JSON answer, hence the second parse. The search text is a
    // title, and the first match is taken.
    const head = (JSON.parse(list.json().data.ExamHeads) as { ExamNo: string; OID: string }[])[0];
    // The parameter is called soid but is given the OID of the exam head.
    const paper = await app.inject({ method: 'GET', url: `/vuno/service/getSelectedExamsDetailsBySoid.action?soid=${head.OID}`, headers });
    exam.no = head.ExamNo;
    exam.item = String((JSON.parse(paper.json().data.examsDetails) as { Item: string }[])[0].Item);
    const files = await app.inject({ method: 'GET', url: '/vuno/service/mycourse/filelist.action?oid=ZD0001&TableName=Form_SE_SpecifyingEducatDetail', headers });
    // Takes the first file whose address goes through file.action, because those are looked up by
    // row and checked against the person asking. If there were none, reading oid would throw and
    // stop the set-up.
    taskFile.oid = (JSON.parse(files.json().File) as { oid: string; Url: string }[]).find((f) => f.Url.includes('file.action'))!.oid;
  });
  after(() => app.close());

  for (const row of rows) {
    // Builds the title from the expectation: a row without a code reads "HTTP 401", one with both
    // reads 500 and the message in quotes, and one with a code alone reads 200.
    it(`answers ${row.label} with ${row.code === undefined ? `HTTP ${row.status}` : `${row.code}${row.msg ? ` "${row.msg}"` : ''}`}`, async () => {
      const token = tokens.get(row.as);
      const res = await app.inject({
        method: row.method ?? 'GET',
        url: typeof row.url === 'function' ? row.url() : row.url,
        headers: token ? { vunoclientid: token } : {},
        ...(row.payload ? { payload: typeof row.payload === 'function' ? row.payload() : row.payload } : {}),
      });
      // The start of the body goes into the failure text, cut at 300 characters because it may be
      // a whole file.
      assert.equal(res.statusCode, row.status, res.body.slice(0, 300));
      if (row.code !== undefined) {
        const env = res.json() as { code: number; msg: string };
        assert.equal(env.code, row.code, env.msg);
        if (typeof row.msg === 'string') assert.equal(env.msg, row.msg);
        // Only refusals are searched for leaks; an accepted answer may carry any message.
        if (row.code !== 200) assert.doesNotMatch(env.msg, notLeaked);
      }
    });
  }

  it('builds file addresses on its configured origin, whatever Host a request names', async () => {
    // The request names a foreign host on purpose. An address built from that header would send
    // the client's next download there.
    const res = await app.inject({ method: 'GET', url: '/vuno/service/operinfo.action', headers: { host: 'evil.example', vunoclientid: tokens.get('zhangsan')! } });
    assert.match(res.json().data.Url, /^https:\/\/training\.example\/vuno\/files\/photo\//);
    const files = await app.inject({
      method: 'GET',
      url: '/vuno/service/mycourse/filelist.action?oid=KJ0001&TableName=Dict_SE_CoursewareDetail',
      headers: { host: 'evil.example', vunoclientid: tokens.get('zhangsan')! },
    });
    const urls = (JSON.parse(files.json().File) as { Url: string }[]).map((f) => f.Url);
    // The length is checked first, since every is true for an empty list and would then prove
    // nothing.
    assert.ok(urls.length > 0 && urls.every((url) => url.startsWith('https://training.example/vuno/')), urls.join(' '));
  });
});
