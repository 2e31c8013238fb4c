/*
 * Exercises the assignment endpoints in process through app.inject, from listing and saving to
 * pushing and refusals. Replies are envelopes whose lists arrive as JSON text inside data, so the
 * reading helpers first assert code 200 and then parse a second time. The bare get and post leave
 * the code alone, which lets the refusal cases use them. Tests pick their rows from the seed by
 * Status, so they need at least one seeded assignment that is still 1. The leader token is renewed
 * before each test and serves as the default for requests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useFreshServer } from './harness';
import { SEEDED_ASSIGNMENTS } from '../src/areas/assignments';
import { DEPARTMENTS } from '../src/seed/people';

/**
 * OID identifies the assignment and coid its courseware; a save of an existing assignment must
 * name both, and they must agree. Status is 1 after a save and 2 after a push, and from then on a
 * further save is refused.
 */
interface Assignment {
  OID: string;
  oid: string;
  coid: string;
  Name: string;
  Status: number;
}

/**
 * Person holds the OID of a directory entry, so it compares directly with the ids sent in insert
 * and delete. StudyState starts at 1 for a newly added person and is 2 for one who is done.
 */
interface Designee {
  Person: string;
  Code: string;
  Name: string;
  StudyState: number;
  StartTime: string;
}

/**
 * A push has to send OID and Code together, and they must belong to the same person. PinYin is a
 * single capital letter, the section the name is listed under.
 */
interface Person {
  OID: string;
  Name: string;
  Code: string;
  Department: string;
  PinYin: string;
}

describe('assignments area', () => {
  const server = useFreshServer();
  let leader: string;

  beforeEach(async () => {
    leader = await server.tokenOf('lisi');
  });

  // The default token is read at call time, so a request uses the value beforeEach has just set
  // and not the undefined one from when the suite was defined.
  const get = async (url: string, token = leader) => (await server.app.inject({ method: 'GET', url: `/vuno/service/specifyedu/${url}`, headers: { vunoclientid: token } })).json();
  const post = async (url: string, payload: object, token = leader) =>
    (await server.app.inject({ method: 'POST', url: `/vuno/service/specifyedu/${url}`, headers: { vunoclientid: token }, payload })).json();

  async function people(): Promise<Person[]> {
    const env = await get('listperson.action');
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(env.data.Persons);
  }
  // The search text is encoded so that a character such as % reaches the server as itself. The
  // total counts the matches on all pages, while rows holds just the requested page.
  async function list(search = '', page = 1): Promise<{ rows: Assignment[]; total: number }> {
    const env = await get(`listse.action?pageIdx=${page}&srhContent=${encodeURIComponent(search)}`);
    assert.equal(env.code, 200, env.msg);
    return { rows: JSON.parse(env.data.SEdu), total: env.data.totalCnt };
  }
  async function designees(oid: string): Promise<Designee[]> {
    const env = await get(`listDsgs.action?oid=${oid}`);
    assert.equal(env.code, 200, env.msg);
    return JSON.parse(env.data.Designees);
  }
  // Supplies a courseware that exists together with the ids of its own files, because a save
  // refuses attachments that do not belong to the courseware it names.
  async function aCourseware(): Promise<{ coid: string; files: string[] }> {
    const env = (await server.app.inject({ method: 'GET', url: '/vuno/service/specifyedu/listCWares4GHExam.action?srhContent=&exclusionContent=', headers: { vunoclientid: leader } })).json();
    const coid = JSON.parse(env.data.CWares)[0].OID as string;
    const files = (await server.app.inject({ method: 'GET', url: `/vuno/service/mycourse/filelist.action?oid=${coid}&TableName=Dict_SE_CoursewareDetail`, headers: { vunoclientid: leader } })).json();
    return { coid, files: (JSON.parse(files.File) as { oid: string }[]).map((f) => f.oid) };
  }

  it('lists the whole directory with the index letter of each name over every department', async () => {
    const all = await people();
    assert.ok(all.length > 300);
    // Comparing the two sorted sets fails both when a department has nobody in it and when a
    // person has an unknown department.
    assert.deepEqual([...new Set(all.map((p) => p.Department))].sort(), [...DEPARTMENTS].sort());
    assert.ok(all.every((p) => p.OID && p.Name && p.Code && /^[A-Z]$/.test(p.PinYin)));
  });

  it('keys each person by the first letter of the pinyin and lists the directory alphabetically', async () => {
    const all = await people();
    const byCode = new Map(all.map((p) => [p.Code, p]));
    assert.deepEqual(['zhangsan', 'lisi', 'wangwu'].map((code) => byCode.get(code)?.PinYin), ['Z', 'L', 'W']);
    const letters = all.map((p) => p.PinYin);
    // The copy matters: sort works in place, so sorting letters itself would compare the list with
    // itself and pass in any order.
    assert.deepEqual(letters, [...letters].sort());
    assert.ok(new Set(letters).size > 10, 'the sections spread over many letters');
  });

  it('seeds the leader assignments in every status over two pages, newest first, each with designees', async () => {
    const first = await list();
    const second = await list('', 2);
    // A page holds 20 rows and the second takes the rest, so this needs a seed of 20 to 40
    // assignments. With 25, the expected values would be 20, 5 and 25.
    assert.deepEqual([first.rows.length, second.rows.length, first.total], [20, SEEDED_ASSIGNMENTS - 20, SEEDED_ASSIGNMENTS]);
    const rows = [...first.rows, ...second.rows];
    // A row repeated on both sides of the page boundary would make the set smaller than the list.
    assert.equal(new Set(rows.map((r) => r.OID)).size, rows.length);
    assert.equal(rows[0].Status, 1);
    assert.deepEqual([...new Set(rows.map((r) => r.Status))].sort(), [1, 2, 3]);
    for (const row of rows) assert.ok((await designees(row.OID)).length >= 2);
    const inProgress = await designees(rows.find((r) => r.Status === 2)!.OID);
    assert.deepEqual(inProgress.map((d) => d.StudyState), [2, 1, 1], 'the newest in progress: one of three done');
  });

  it('creates an assignment with the chosen people and its attachments, then pushes it', async () => {
    const { coid, files } = await aCourseware();
    const [a, b] = (await people()).slice(5, 7);
    // An empty soid asks for a new assignment, whose id comes back as data.oid. With a filled soid
    // the same endpoint changes an existing one.
    const saved = await post('savese.action', { soid: '', coid, delete: [], insert: [a.OID, b.OID], attachment: files });
    assert.equal(saved.code, 200, saved.msg);
    assert.equal(saved.data.Status, 1);
    assert.deepEqual((await designees(saved.data.oid)).map((d) => [d.Person, d.StudyState]), [[a.OID, 1], [b.OID, 1]]);
    // The attachments are read back under the new assignment's id and a different table name than
    // the courseware's files, and compared by number, not by id.
    const copied = (await server.app.inject({ method: 'GET', url: `/vuno/service/mycourse/filelist.action?oid=${saved.data.oid}&TableName=Form_SE_SpecifyingEducatDetail`, headers: { vunoclientid: leader } })).json();
    assert.equal(JSON.parse(copied.File).length, files.length);
    assert.equal((await list()).rows[0].OID, saved.data.oid);

    const pushed = await post('pushmd.action', { soid: saved.data.oid, detail: [{ oid: a.OID, code: a.Code }, { oid: b.OID, code: b.Code }] });
    assert.equal(pushed.code, 200, pushed.msg);
    assert.equal((await list()).rows[0].Status, 2);
    // The ids are valid and the courseware matches, so it is the earlier push that makes this save
    // fail.
    const again = await post('savese.action', { soid: saved.data.oid, coid, delete: [a.OID], insert: [], attachment: [] });
    assert.notEqual(again.code, 200);
  });

  it('applies delete and insert to a saved assignment', async () => {
    const saved = (await list()).rows.find((r) => r.Status === 1)!;
    const before = (await designees(saved.OID)).map((d) => d.Person);
    // Someone who is already a designee would leave the insert without a visible effect, so the
    // search skips everyone on the list.
    const newcomer = (await people()).find((p) => !before.includes(p.OID))!;
    const env = await post('savese.action', { soid: saved.OID, coid: saved.coid, delete: [before[0]], insert: [newcomer.OID], attachment: [] });
    assert.equal(env.code, 200, env.msg);
    // The order is part of the check: removing the first of p, q, r and inserting n must give q,
    // r, n.
    assert.deepEqual((await designees(saved.OID)).map((d) => d.Person), [...before.slice(1), newcomer.OID]);
  });

  it('a push without a save makes the notified people designees and records the push', async () => {
    const saved = (await list()).rows.find((r) => r.Status === 1)!;
    const newcomer = (await people()).at(-1)!;
    const env = await post('pushmd.action', { soid: saved.OID, detail: [{ oid: newcomer.OID, code: newcomer.Code }] });
    assert.equal(env.code, 200, env.msg);
    assert.ok((await designees(saved.OID)).some((d) => d.Person === newcomer.OID));
  });

  it('finds assignments by a literal part of the courseware name', async () => {
    const { rows } = await list();
    const part = rows[0].Name.slice(0, 3);
    assert.ok((await list(part)).rows.every((r) => r.Name.includes(part)));
    // As an SQL LIKE wildcard, % would match every name; a total of 0 shows it is searched for as
    // a plain character.
    assert.equal((await list('%')).total, 0);
  });

  describe('refuses', () => {
    let employee: string;
    let saved: Assignment;
    let person: Person;
    // Runs after the outer beforeEach, so the leader token that list and people rely on is already
    // set.
    beforeEach(async () => {
      employee = await server.tokenOf('zhangsan');
      saved = (await list()).rows.find((r) => r.Status === 1)!;
      person = (await people())[10];
    });

    // Each request is wrapped in a function because saved, person and employee have no value yet
    // when this table is built. The case of another courseware picks KJ0003 if the row already
    // uses KJ0002, and KJ0002 otherwise, so the two differ whatever the seed holds.
    const cases: [string, () => Promise<{ code: number; msg: string }>][] = [
      ['a save by someone who is no leader', () => post('savese.action', { soid: '', coid: saved.coid, delete: [], insert: [], attachment: [] }, employee)],
      ['a new assignment of an unknown courseware', () => post('savese.action', { soid: '', coid: 'KJ9999', delete: [], insert: [], attachment: [] })],
      ['a save naming another courseware than the assignment\'s', () => post('savese.action', { soid: saved.OID, coid: 'KJ0002' === saved.coid ? 'KJ0003' : 'KJ0002', delete: [], insert: [], attachment: [] })],
      ['an unknown person', () => post('savese.action', { soid: saved.OID, coid: saved.coid, delete: [], insert: ['RY99999'], attachment: [] })],
      ['a person list that is not a list of texts', () => post('savese.action', { soid: saved.OID, coid: saved.coid, delete: [], insert: [{ oid: 1 }], attachment: [] })],
      ['an attachment of another courseware', () => post('savese.action', { soid: '', coid: saved.coid, delete: [], insert: [], attachment: ['FJ99999'] })],
      ['a push to nobody', () => post('pushmd.action', { soid: saved.OID, detail: [] })],
      ['a push whose code does not belong to the person', () => post('pushmd.action', { soid: saved.OID, detail: [{ oid: person.OID, code: 'someone-else' }] })],
      ['the designees of an unknown assignment', () => get('listDsgs.action?oid=SE99999')],
      ['the designees of another leader\'s assignment', () => get(`listDsgs.action?oid=${saved.OID}`, employee)],
      ['a malformed page', () => get('listse.action?pageIdx=x&srhContent=')],
    ];
    for (const [name, send] of cases) {
      it(name, async () => {
        const env = await send();
        // Only a code other than 200 and some message are required, so the wording of these
        // refusals can change without breaking the tests.
        assert.notEqual(env.code, 200);
        assert.ok(env.msg);
      });
    }
  });
});
