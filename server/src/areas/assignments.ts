/*
 * Lets a leader assign a courseware to people, edit that choice while it is only saved, and then
 * push it to them as learning tasks. Saving copies the courseware's texts and chosen files into a
 * new assignment and keeps its designees in an ordered list. Pushing adds the people notified to
 * that list, writes a push record and a learning task for each, and moves the assignment to in
 * progress, after which it can be neither edited nor pushed again. The helpers throw a Refusal to
 * stop a request, so the writes run in transactions that such a throw rolls back. People travel as
 * RY ids and are turned back into user ids before they reach the tables.
 */
import type { Area } from '../area';
import { addDays, formatLocal } from '../clock';
import type { Db } from '../db';
import { ok, Refusal } from '../envelope';
import { containsText, hasControlCharacters, pagedRows, pageParam, pageWindow, searchPattern, textParam } from '../query';
import { serviceRoutes } from '../route';
import { departmentId } from '../seed/people';
import type { UserRow } from '../users';
import { ASSIGNMENT_TABLE, COURSEWARE_TABLE, insertAttachment } from './courseware';

/** A person's identity in the directory and in assignments. */
export function personOid(userId: number): string {
  // Padding sets a least width and cuts nothing: user 42 becomes RY00042, user 123456 becomes
  // RY123456.
  return `RY${String(userId).padStart(5, '0')}`;
}

/**
 * The reverse of personOid, but looser about padding: RY42 and RY00042 both give 42. Any other
 * shape gives null. At nine digits at most, the number stays exact.
 */
export function userIdOf(oid: string): number | null {
  const match = /^RY(\d{1,9})$/.exec(oid);
  return match ? Number(match[1]) : null;
}

/**
 * Saving and pushing both require saved, and a push moves the row to inProgress. In this area,
 * completed is set by the demo seed alone.
 */
const STATUS = { saved: 1, inProgress: 2, completed: 3 } as const;
/**
 * Stored per designee, not per assignment; notStarted equals the default of the study_state
 * column.
 */
const STUDY = { notStarted: 1, completed: 2 } as const;
/** More than a plant's whole directory in one request is not a real assignment. */
const MAX_PEOPLE = 10_000;
/** That many people, each named by id and account in at most 64 bytes. */
const ASSIGNMENT_BODY = { bodyLimit: MAX_PEOPLE * 64 };
export const SEEDED_ASSIGNMENTS = 26;

/**
 * The fields from name to sma are copies taken from the courseware at creation, so a later change
 * to the courseware leaves existing assignments as they were.
 */
interface AssignmentRow {
  oid: string;
  coid: string;
  leader_id: number;
  status: number;
  create_time: string;
  name: string;
  provider: string;
  introduction: string;
  keyword: string;
  categories: string;
  mid: string;
  sma: string;
}

/**
 * Code, name and department come from the users table at each read, unlike the courseware texts,
 * which an assignment copies.
 */
interface DesigneeRow {
  user_id: number;
  code: string;
  name: string;
  department: string;
  start_time: string;
  study_state: number;
}

/** The index key of the people directory: the upper-case first letter of the name's pinyin. */
export function indexLetter(pinyin: string): string {
  // An empty pinyin gives an empty letter, not an error.
  return pinyin.charAt(0).toUpperCase();
}

/**
 * The id goes out under both OID and oid with the same value. The leader's user id is left out of
 * the answer.
 */
function assignmentRecord(row: AssignmentRow) {
  return {
    OID: row.oid,
    oid: row.oid,
    coid: row.coid,
    Name: row.name,
    Status: row.status,
    Provider: row.provider,
    CreateTime: row.create_time,
    Introduction: row.introduction,
    Keyword: row.keyword,
    ProfessionalCategories: row.categories,
    ProfessionalMid: row.mid,
    ProfessionalSma: row.sma,
  };
}

/**
 * Position keeps the order in which people were added. It may have gaps, since removed and ignored
 * people leave theirs unused, so it is an order and not a count.
 */
function designees(db: Db, assignment: string): DesigneeRow[] {
  return db
    .prepare(
      `SELECT d.user_id, u.code, u.name, u.department, d.start_time, d.study_state
         FROM designees d JOIN users u ON u.id = d.user_id
        WHERE d.assignment_oid = ? ORDER BY d.position, d.id`,
    )
    .all(assignment) as DesigneeRow[];
}

/** A list of texts from a body, or a refusal naming the field. */
function textList(body: unknown, field: string): string[] {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined;
  // A field left out means no change, so a save may send only the lists it needs. Any other value
  // that is not an array of texts is refused whole.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw new Refusal(`${field} 须为编号列表`);
  if (value.length > MAX_PEOPLE) throw new Refusal(`${field} 最多 ${MAX_PEOPLE} 项`);
  // Ids are named back in refusals, so none may carry what would garble the message shown.
  if (value.some((item) => hasControlCharacters(item as string))) throw new Refusal(`${field} 含有不允许的控制字符`);
  return value as string[];
}

function requireLeader(user: UserRow): void {
  if (!user.is_leader) throw new Refusal('只有领导可以指定教育');
}

/** The caller's own assignment, or a refusal. */
function ownAssignment(db: Db, user: UserRow, oid: string | undefined): AssignmentRow {
  if (!oid) throw new Refusal('缺少指定教育编号（soid）');
  const row = db.prepare('SELECT * FROM assignments WHERE oid = ?').get(oid) as AssignmentRow | undefined;
  // Another leader's assignment gets the same refusal as an unknown id, so the answer does not
  // tell that it exists.
  if (!row || row.leader_id !== user.id) throw new Refusal('指定教育不存在');
  return row;
}

/**
 * A malformed id and a well-formed id without a user end in the same refusal, so callers can use
 * the result as an existing users.id.
 */
function knownPerson(db: Db, oid: string): number {
  const id = userIdOf(oid);
  const row = id === null ? undefined : (db.prepare('SELECT id FROM users WHERE id = ?').get(id) as { id: number } | undefined);
  if (!row) throw new Refusal(`人员不存在：${oid}`);
  return row.id;
}

/**
 * Starts just past the row count and walks on to the first free number: with 26 rows it tries
 * SE00027 first. Nothing is reserved, so the caller must insert the row before asking again, or it
 * gets the same id twice.
 */
function nextOid(db: Db): string {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM assignments').get() as { n: number };
  for (let serial = n + 1; ; serial += 1) {
    const oid = `SE${String(serial).padStart(5, '0')}`;
    if (!db.prepare('SELECT 1 FROM assignments WHERE oid = ?').get(oid)) return oid;
  }
}

interface NewAssignment {
  coid: string;
  leaderId: number;
  status: number;
  createTime: string;
  attachments: string[];
}

/**
 * Call this inside a transaction: the assignment row is written before the attachments are
 * checked, and a refused attachment must take that row back with it.
 */
function createAssignment(db: Db, spec: NewAssignment): string {
  const courseware = db.prepare('SELECT * FROM courseware WHERE oid = ?').get(spec.coid) as
    | { name: string; provider: string; introduction: string; keyword: string; categories: string; mid: string; sma: string }
    | undefined;
  // The coid column has no foreign key, so this check is what ties a new assignment to an existing
  // courseware.
  if (!courseware) throw new Refusal('课件不存在');
  const oid = nextOid(db);
  db.prepare(
    `INSERT INTO assignments (oid, coid, leader_id, status, create_time, name, provider, introduction, keyword, categories, mid, sma)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(oid, spec.coid, spec.leaderId, spec.status, spec.createTime, courseware.name, courseware.provider, courseware.introduction,
    courseware.keyword, courseware.categories, courseware.mid, courseware.sma);
  // The assignment keeps its own copies of the chosen files of the courseware.
  const files = db.prepare('SELECT * FROM attachment_files WHERE owner_table = ? AND owner_oid = ? AND oid = ?');
  // Copies are numbered by their place in the request: the second file of SE00027 becomes
  // SE00027-F2.
  spec.attachments.forEach((fileOid, i) => {
    const file = files.get(COURSEWARE_TABLE, spec.coid, fileOid) as
      | { name: string; upload_time: string; path: string; asset: string | null }
      | undefined;
    if (!file) throw new Refusal(`附件不属于该课件：${fileOid}`);
    insertAttachment(db, {
      oid: `${oid}-F${i + 1}`,
      ownerTable: ASSIGNMENT_TABLE,
      ownerOid: oid,
      name: file.name,
      uploadTime: file.upload_time,
      path: file.path,
      asset: file.asset,
    });
  });
  return oid;
}

/**
 * Appends after the highest position; anyone already listed keeps their position, start time and
 * study state. With the top at 3, the ids 7, 9, 7 put 7 at 4 and 9 at 5, and the repeated 7 is
 * ignored.
 */
function addDesignees(db: Db, assignment: string, userIds: number[], state: { startTime: string; studyState: number } = { startTime: '', studyState: STUDY.notStarted }): void {
  const { top } = db.prepare('SELECT COALESCE(MAX(position), 0) AS top FROM designees WHERE assignment_oid = ?').get(assignment) as { top: number };
  const insert = db.prepare(
    'INSERT OR IGNORE INTO designees (assignment_oid, user_id, position, start_time, study_state) VALUES (?, ?, ?, ?, ?)',
  );
  userIds.forEach((id, i) => insert.run(assignment, id, top + i + 1, state.startTime, state.studyState));
}

/** Demo assignments of the leader 李四 in every status, with designees from the directory. */
function seedAssignments(db: Db, now: Date): void {
  const leader = db.prepare("SELECT id FROM users WHERE code = 'lisi'").get() as { id: number } | undefined;
  const coursewares = db.prepare('SELECT oid FROM courseware ORDER BY id LIMIT 8').all() as { oid: string }[];
  // Assignments need both a leader and a courseware, so the areas that seed those must come
  // earlier in the list of areas.
  if (!leader || coursewares.length === 0) return;
  const people = (db.prepare("SELECT id FROM users WHERE code NOT IN ('lisi') ORDER BY id LIMIT 200").all() as { id: number }[]).map((r) => r.id);
  // More than one page, so that the list pages on; the newest is still only saved.
  const cycle = [STATUS.saved, STATUS.inProgress, STATUS.completed, STATUS.saved, STATUS.inProgress, STATUS.saved, STATUS.completed, STATUS.inProgress];
  // The cycle of eight runs three times and then gives its first two again, so the oldest two are
  // saved and in progress.
  const statuses = Array.from({ length: SEEDED_ASSIGNMENTS }, (_, i) => cycle[i % cycle.length]);
  statuses.forEach((status, i) => {
    // Each step goes one day and one hour further back: index 0 is a day old, index 2 is three
    // days and two hours old. The list sorts by this time, so index 0 comes first.
    const created = new Date(addDays(now, -(i + 1)).getTime() - i * 3_600_000);
    const coid = coursewares[i % coursewares.length].oid;
    const files = db.prepare('SELECT oid FROM attachment_files WHERE owner_table = ? AND owner_oid = ? ORDER BY id').all(COURSEWARE_TABLE, coid) as { oid: string }[];
    const oid = createAssignment(db, { coid, leaderId: leader.id, status, createTime: formatLocal(created), attachments: files.map((f) => f.oid) });
    // The newest, still only saved, has two designees: the smallest change to try out; the newest
    // in progress has three, one of them done.
    const count = i === 0 ? 2 : 3 + ((i + 2) % 3);
    // Each assignment draws from its own block of six people and takes five at most, so no one is
    // in two of them. The last block starts at 150, within the 200 read.
    const chosen = people.slice(i * 6, i * 6 + count);
    const started = formatLocal(addDays(created, 1));
    chosen.forEach((id, k) => {
      const studyState = status === STATUS.completed || (status === STATUS.inProgress && k === 0) ? STUDY.completed : STUDY.notStarted;
      // Added one at a time because the state given applies to a whole call; each call continues
      // from the last position, so the order holds.
      addDesignees(db, oid, [id], { startTime: status === STATUS.saved ? '' : started, studyState });
    });
  });
}

/**
 * The unique pair of assignment and user in designees is what lets addDesignees skip people
 * already listed. A push also writes to learning_tasks, a table this schema does not create.
 */
export const assignmentsArea: Area = {
  name: 'assignments',
  schema: `
CREATE TABLE IF NOT EXISTS assignments (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  coid TEXT NOT NULL,
  leader_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  name TEXT NOT NULL,
  provider TEXT NOT NULL,
  introduction TEXT NOT NULL,
  keyword TEXT NOT NULL,
  categories TEXT NOT NULL,
  mid TEXT NOT NULL,
  sma TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS assignments_by_leader ON assignments (leader_id, create_time);
CREATE TABLE IF NOT EXISTS designees (
  id INTEGER PRIMARY KEY,
  assignment_oid TEXT NOT NULL REFERENCES assignments(oid),
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  start_time TEXT NOT NULL DEFAULT '',
  study_state INTEGER NOT NULL DEFAULT 1,
  UNIQUE (assignment_oid, user_id)
);
CREATE TABLE IF NOT EXISTS pushes (
  id INTEGER PRIMARY KEY,
  assignment_oid TEXT NOT NULL REFERENCES assignments(oid),
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  pushed_at TEXT NOT NULL
);
`,

  seed({ db, clock }) {
    seedAssignments(db, clock.now());
  },

  routes(app, ctx) {
    const { db, clock } = ctx;
    const service = serviceRoutes(app, ctx);

    // Every login name of the plant: only the leaders' screens choose people from it.
    service.get('/service/specifyedu/listperson.action', ({ user }) => {
      if (!user.is_leader) throw new Refusal('只有领导可以查看人员名单');
      // Alphabetical by the whole pinyin, so that the people under each index letter are in order too.
      const rows = db.prepare('SELECT id, code, name, department, pinyin FROM users ORDER BY pinyin, id').all() as Pick<UserRow, 'id' | 'code' | 'name' | 'department' | 'pinyin'>[];
      // DepartmentId is what a random inspection sends back as each examinee's company.
      const persons = rows.map((r) => ({
        OID: personOid(r.id),
        Name: r.name,
        Code: r.code,
        Department: r.department,
        DepartmentId: departmentId(r.department),
        PinYin: indexLetter(r.pinyin),
      }));
      // The list is sent as JSON text inside the answer, so the client has to parse Persons a
      // second time; SEdu and Designees below work the same way.
      return ok({ Persons: JSON.stringify(persons), Cnt: persons.length });
    });

    service.get('/service/specifyedu/listse.action', ({ user, query }) => {
      const page = pageParam(query, 'pageIdx', 1);
      if (page === null) throw new Refusal('页码（pageIdx）无效');
      const search = textParam(query, 'srhContent') ?? '';
      // The search text is bound as a parameter and not put into the SQL. The order of params must
      // follow the placeholders: the leader first, then the pattern.
      const where = search ? `leader_id = ? AND ${containsText('name')}` : 'leader_id = ?';
      const params: (string | number)[] = search ? [user.id, searchPattern(search)] : [user.id];
      // The id settles the order of assignments created at the same moment; without it, one could
      // show up on two pages or on none.
      const { rows, total } = pagedRows<AssignmentRow>(db, { from: `assignments WHERE ${where}`, params, orderBy: 'create_time DESC, id DESC' }, pageWindow(page));
      return ok({ totalCnt: total, SEdu: JSON.stringify(rows.map(assignmentRecord)) });
    });

    service.get('/service/specifyedu/listDsgs.action', ({ user, query }) => {
      // Ownership is the permission check here, so no separate leader check is made.
      const row = ownAssignment(db, user, textParam(query, 'oid'));
      const list = designees(db, row.oid).map((d) => ({
        Person: personOid(d.user_id),
        Code: d.code,
        Name: d.name,
        Department: d.department,
        StartTime: d.start_time,
        StudyState: d.study_state,
      }));
      return ok({ Designees: JSON.stringify(list) });
    });

    service.post('/service/specifyedu/savese.action', ({ user, body }) => {
      requireLeader(user);
      const soid = textParam(body, 'soid');
      // An empty soid asks for a new assignment, so only a missing one is refused.
      if (soid === undefined) throw new Refusal('缺少指定教育编号（soid）');
      const removed = textList(body, 'delete');
      const added = textList(body, 'insert');
      const attachments = textList(body, 'attachment');
      // Creation and list changes stand or fall together: one unknown person in either list also
      // undoes an assignment created in this request.
      const saved = db.transaction(() => {
        let oid = soid;
        if (oid === '') {
          const coid = textParam(body, 'coid');
          if (!coid) throw new Refusal('缺少课件编号（coid）');
          oid = createAssignment(db, { coid, leaderId: user.id, status: STATUS.saved, createTime: formatLocal(clock.now()), attachments });
        } else {
          const row = ownAssignment(db, user, oid);
          if (row.status !== STATUS.saved) throw new Refusal('已推送的指定教育不能再修改');
          const coid = textParam(body, 'coid');
          // The courseware is fixed at creation. An edit may leave coid out, but one that is sent
          // has to match.
          if (coid && coid !== row.coid) throw new Refusal('课件与指定教育不符');
        }
        const drop = db.prepare('DELETE FROM designees WHERE assignment_oid = ? AND user_id = ?');
        // Removals run before additions, so a person named in both lists ends up at the end of the
        // list with a fresh state. Removing someone who is not a designee changes nothing.
        for (const person of removed) drop.run(oid, knownPerson(db, person));
        addDesignees(db, oid, added.map((person) => knownPerson(db, person)));
        return ownAssignment(db, user, oid);
      })();
      return ok(assignmentRecord(saved));
    }, ASSIGNMENT_BODY);

    service.post('/service/specifyedu/pushmd.action', ({ user, body }) => {
      requireLeader(user);
      const row = ownAssignment(db, user, textParam(body, 'soid'));
      if (row.status !== STATUS.saved) throw new Refusal('该指定教育已推送');
      const detail = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).detail : undefined;
      if (!Array.isArray(detail) || detail.length === 0) throw new Refusal('请选择推送人员');
      if (detail.length > MAX_PEOPLE) throw new Refusal(`推送人员最多 ${MAX_PEOPLE} 人`);
      const now = formatLocal(clock.now());
      db.transaction(() => {
        // The whole list is resolved before the first write. Id and code must name the same user:
        // RY00042 with another person's code refuses the entire push.
        const people = detail.map((entry) => {
          const oid = textParam(entry, 'oid');
          const code = textParam(entry, 'code');
          const id = oid ? knownPerson(db, oid) : null;
          const person = id === null ? undefined : (db.prepare('SELECT id, code FROM users WHERE id = ?').get(id) as { id: number; code: string });
          if (!person || person.code !== code) throw new Refusal(`推送人员有误：${oid ?? ''}`);
          return person;
        });
        // Whoever is notified is a designee, also when the choice was pushed without saving first.
        addDesignees(db, row.oid, people.map((p) => p.id));
        const record = db.prepare('INSERT INTO pushes (assignment_oid, user_id, code, pushed_at) VALUES (?, ?, ?, ?)');
        const task = db.prepare(
          `INSERT INTO learning_tasks (oid, user_id, assignment_oid, courseware_oid, creator, creat_time, status) VALUES (?, ?, ?, ?, ?, ?, '1')`,
        );
        for (const person of people) {
          record.run(row.oid, person.id, person.code, now);
          // The task id joins assignment and user, as in SE00003-RW42, and creator holds the
          // leader's name as it is at the time of the push.
          task.run(`${row.oid}-RW${person.id}`, person.id, row.oid, row.coid, user.name, now);
        }
        // This closes the assignment to further saves and pushes. It shares the transaction with
        // the tasks, so a failed push leaves it saved and open to another try.
        db.prepare('UPDATE assignments SET status = ? WHERE oid = ?').run(STATUS.inProgress, row.oid);
      })();
      return ok(null);
    }, ASSIGNMENT_BODY);
  },
};
