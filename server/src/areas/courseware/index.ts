/*
 * Stores the courseware library, the files attached to courseware and assignments, and each user's
 * learning tasks and chosen courseware, and serves them as lists and downloads. A client asks for
 * the files of a record and then follows the Url of each; the listing and the document download
 * both consult mayReadFiles. File rows go in through insertAttachment, which the assignments area
 * uses too. Seeding needs the users first, and stores the library before the tasks and choices
 * that refer to it.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Area } from '../../area';
import { assetFile, assetUrl, contentTypeOf, isPictureFile } from '../../assets';
import { addDays, formatLocal } from '../../clock';
import { prepared, type Db } from '../../db';
import { ok, refuse } from '../../envelope';
import { isSafeFileName, lastSegment } from '../../fileNames';
import { containsText, pagedRows, pageParam, pageWindow, searchPattern, textParam, wholeNumber } from '../../query';
import { serviceRoutes } from '../../route';
import type { UserRow } from '../../users';
import { CHOSEN_COUNT, filesFor, TASK_COUNT, TASK_CREATORS, trainingSeeds, WRONG_TOPIC } from './seed';

/**
 * Each exclusion adds a condition and a parameter to the query, so this bounds the size of the
 * statement.
 */
const MAX_EXCLUSIONS = 20;

/** The server tables whose rows own files, as the client names them. */
export const COURSEWARE_TABLE = 'Dict_SE_CoursewareDetail';
/**
 * Like the name above, this is a value kept in attachment_files.owner_table, not the name of a
 * table in this database.
 */
export const ASSIGNMENT_TABLE = 'Form_SE_SpecifyingEducatDetail';
/**
 * Both the storing of a file and the listing by the client's TableName accept these names only.
 */
const FILE_TABLES = new Set([COURSEWARE_TABLE, ASSIGNMENT_TABLE]);

/**
 * The use count is a number here and becomes text only in the records sent out.
 */
interface CoursewareRow {
  oid: string;
  name: string;
  file_type: string;
  provider: string;
  create_time: string;
  introduction: string;
  keyword: string;
  be_used_num: number;
  categories: string;
  mid: string;
  sma: string;
}

/**
 * A row whose asset is null is still listed, but its download is answered with 404.
 */
interface FileRow {
  oid: string;
  name: string;
  upload_time: string;
  path: string;
  asset: string | null;
}

/**
 * A courseware row widened by its task. Both tables have an oid: the plain one is the
 * courseware's, task_oid the task's.
 */
interface TaskRow extends CoursewareRow {
  task_oid: string;
  assignment_oid: string;
  creator: string;
  creat_time: string;
  status: string;
  receiver: string;
}

/** Use counts travel as decimal text, as the service writes them. */
function decimalCount(n: number): string {
  // Only appends the fraction, 12 giving "12.0", so it expects a whole number.
  return `${n}.0`;
}

function coursewareRecord(row: CoursewareRow) {
  return {
    OID: row.oid,
    Name: row.name,
    FileType: row.file_type,
    Provider: row.provider,
    CreateTime: row.create_time,
    Introduction: row.introduction,
    Keyword: row.keyword,
    BeUsedNum: decimalCount(row.be_used_num),
    ProfessionalCategories: row.categories,
    ProfessionalMid: row.mid,
    ProfessionalSma: row.sma,
  };
}

/**
 * Mind the names: Courseware carries the assignment's id, while the courseware's own id goes out
 * as addCourseware. The changeStatus path expects the same assignment id back under Courseware.
 */
function taskRecord(row: TaskRow) {
  return {
    OID: row.task_oid,
    Name: row.name,
    Status: row.status,
    Creator: row.creator,
    CreatTime: row.creat_time,
    CoursewareIntroduction: row.introduction,
    KeyWord: row.keyword,
    BeUsedNum: decimalCount(row.be_used_num),
    Courseware: row.assignment_oid,
    addCourseware: row.oid,
    Receiver: row.receiver,
  };
}

/**
 * CreatTime is the moment the user chose the courseware, not the moment the courseware was
 * created.
 */
function chosenRecord(row: CoursewareRow & { creat_time: string }) {
  return {
    OID: row.oid,
    Name: row.name,
    FileType: row.file_type,
    Provider: row.provider,
    CreatTime: row.creat_time,
    Introduction: row.introduction,
    Keyword: row.keyword,
    BeUsedNum: decimalCount(row.be_used_num),
  };
}

/** Pictures are public, as image views send no headers; documents are handed out to a login only. */
function fileRecord(origin: string, row: FileRow) {
  // A missing asset is never a picture, so such a row gets the download address. The empty
  // fallback below only satisfies the type checker.
  const picture = row.asset !== null && isPictureFile(row.asset);
  return {
    oid: row.oid,
    Name: row.name,
    UploadTime: row.upload_time,
    Path: row.path,
    Url: picture
      ? assetUrl(origin, row.asset ?? '')
      : `${origin}/vuno/service/mycourse/file.action?oid=${encodeURIComponent(row.oid)}`,
  };
}

export interface NewAttachment {
  oid: string;
  ownerTable: string;
  ownerOid: string;
  name: string;
  uploadTime: string;
  path: string;
  /** The file in the assets folder; null for a row whose file is missing. */
  asset: string | null;
}

/** Stores a file row; a path whose last segment could lead a client's copy outside its files folder is refused. */
export function insertAttachment(db: Db, file: NewAttachment): void {
  // Both checks come before the insert, so a rejected file leaves no row. They throw plain errors,
  // not refusals.
  if (!FILE_TABLES.has(file.ownerTable)) throw new Error(`no file table ${file.ownerTable}`);
  if (!isSafeFileName(lastSegment(file.path))) throw new Error(`unsafe file name in ${JSON.stringify(file.path)}`);
  db.prepare(
    'INSERT INTO attachment_files (oid, owner_table, owner_oid, name, upload_time, path, asset) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(file.oid, file.ownerTable, file.ownerOid, file.name, file.uploadTime, file.path, file.asset);
}

/** Journeys may make file downloads stall halfway for a while, as on a slow network; per server. */
const downloadPauses = new WeakMap<Db, number>();

/** The file's first half at once, the rest after the pause. */
function pausedHalfway(file: string, pauseMs: number): Readable {
  // Reads the whole file into memory, unlike the normal stream. Five bytes are split into two and
  // three; the halves always add up to the full size, so the announced Content-Length stays true.
  const bytes = readFileSync(file);
  const half = Math.floor(bytes.length / 2);
  return Readable.from(
    (async function* () {
      yield bytes.subarray(0, half);
      await sleep(pauseMs);
      yield bytes.subarray(half);
    })(),
  );
}

/** "a;b;c" as separate texts, blanks left out. */
function exclusionsOf(text: string): string[] {
  // " a;;b " gives "a" and "b", and an empty text gives an empty list, which means no exclusion.
  return text
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Whether the user may see the files of a record: a courseware's are public (the expert sections show
 * them to everyone), an assignment's belong to its receivers and to the leader who assigned it.
 */
function mayReadFiles(db: Db, user: UserRow, table: string, owner: string): boolean {
  if (table === COURSEWARE_TABLE) return true;
  // One hit in either half is enough. A designee gets access through the learning task that a push
  // creates, not by being on a saved list. The seeded tasks name assignments without a row in
  // assignments, so for them only the first half can match.
  const sql = `SELECT 1 FROM learning_tasks WHERE assignment_oid = ? AND user_id = ?
    UNION ALL SELECT 1 FROM assignments WHERE oid = ? AND leader_id = ? LIMIT 1`;
  return prepared(db, sql).get(owner, user.id, owner, user.id) !== undefined;
}

/**
 * Keeps names that contain the search text and none of the exclusions. Two exclusions make three
 * conditions, and the parameters follow in the same order: search first, then the exclusions.
 */
function listCourseware(db: Db, search: string, exclusions: string[]): CoursewareRow[] {
  const conditions = [containsText('name'), ...exclusions.map(() => `NOT ${containsText('name')}`)];
  return db
    .prepare(`SELECT * FROM courseware WHERE ${conditions.join(' AND ')} ORDER BY create_time DESC, id`)
    .all(searchPattern(search), ...exclusions.map(searchPattern)) as CoursewareRow[];
}

/**
 * A missing search becomes an empty text, so the list queries keep the same conditions and
 * parameters either way.
 */
function searchOf(query: unknown): string {
  return textParam(query, 'srhContent') ?? '';
}

/**
 * The receiver is the login name of the task's user, hence the caller's own, and changeStatus
 * compares against it. Parameters follow the placeholders: user id, then pattern. The task id
 * settles equal times, so that rows do not shift between pages.
 */
function listTasks(db: Db, user: UserRow, search: string, page: number) {
  const list = {
    select: 'c.*, t.oid AS task_oid, t.assignment_oid, t.creator, t.creat_time, t.status, u.code AS receiver',
    from: `learning_tasks t JOIN courseware c ON c.oid = t.courseware_oid JOIN users u ON u.id = t.user_id
       WHERE t.user_id = ? AND ${containsText('c.name')}`,
    params: [user.id, searchPattern(search)],
    orderBy: 't.creat_time DESC, t.id',
  };
  return pagedRows<TaskRow>(db, list, pageWindow(page));
}

/**
 * Starts from the user's choices and joins the courseware, so the order is by time of choosing,
 * newest first.
 */
function listChosen(db: Db, user: UserRow, search: string, page: number) {
  const list = {
    select: 'c.*, s.creat_time',
    from: `chosen_courseware s JOIN courseware c ON c.oid = s.courseware_oid WHERE s.user_id = ? AND ${containsText('c.name')}`,
    params: [user.id, searchPattern(search)],
    orderBy: 's.creat_time DESC, s.id',
  };
  return pagedRows<CoursewareRow & { creat_time: string }>(db, list, pageWindow(page));
}

/**
 * Two columns deliberately lack a foreign key in the schema: owner_oid can point into either of
 * two tables, and learning_tasks.assignment_oid also holds seeded ids that have no assignment row.
 * The unique pair in chosen_courseware lets a user choose a courseware only once.
 */
export const coursewareArea: Area = {
  name: 'courseware',
  schema: `
CREATE TABLE IF NOT EXISTS courseware (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  provider TEXT NOT NULL,
  create_time TEXT NOT NULL,
  introduction TEXT NOT NULL,
  keyword TEXT NOT NULL,
  be_used_num INTEGER NOT NULL DEFAULT 0,
  categories TEXT NOT NULL,
  mid TEXT NOT NULL,
  sma TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attachment_files (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  owner_table TEXT NOT NULL,
  owner_oid TEXT NOT NULL,
  name TEXT NOT NULL,
  upload_time TEXT NOT NULL,
  path TEXT NOT NULL,
  asset TEXT
);
CREATE INDEX IF NOT EXISTS attachment_files_by_owner ON attachment_files (owner_table, owner_oid);
CREATE TABLE IF NOT EXISTS learning_tasks (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  assignment_oid TEXT NOT NULL,
  courseware_oid TEXT NOT NULL REFERENCES courseware(oid),
  creator TEXT NOT NULL,
  creat_time TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX IF NOT EXISTS learning_tasks_by_user ON learning_tasks (user_id, creat_time);
CREATE TABLE IF NOT EXISTS chosen_courseware (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  courseware_oid TEXT NOT NULL REFERENCES courseware(oid),
  creat_time TEXT NOT NULL,
  UNIQUE (user_id, courseware_oid)
);
`,

  seed({ db, clock }) {
    const now = clock.now();
    const insertCourseware = db.prepare(
      `INSERT INTO courseware (oid, name, file_type, provider, create_time, introduction, keyword, be_used_num, categories, mid, sma)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Counts on across courseware and assignments alike, because file ids such as FJ00001 must be
    // unique in the whole table.
    let fileSerial = 0;
    const attach = (table: string, owner: string, index: number, time: Date) => {
      for (const file of filesFor(index)) {
        fileSerial += 1;
        insertAttachment(db, {
          oid: `FJ${String(fileSerial).padStart(5, '0')}`,
          ownerTable: table,
          ownerOid: owner,
          name: file.name,
          uploadTime: formatLocal(time),
          path: file.path,
          asset: file.asset,
        });
      }
    };

    // The order matters: the place in this list decides the id, the age, the use count and the
    // files of each courseware.
    const library = [...WRONG_TOPIC, ...trainingSeeds()];
    const oids = library.map((seed, i) => {
      const oid = `KJ${String(i + 1).padStart(4, '0')}`;
      // Index 0 is three days old, index 1 five and index 2 seven, so earlier entries head the
      // lists that sort by newest.
      const created = addDays(now, -(i * 2 + 3));
      // The use count runs from 2 to 41: index 5 gives 37, and index 6 wraps round to 4. The
      // spread categories fill the last three columns, so they must hold exactly three values.
      insertCourseware.run(oid, seed.name, seed.fileType, seed.provider, formatLocal(created), seed.introduction, seed.keyword, (i * 7) % 40 + 2, ...seed.categories);
      attach(COURSEWARE_TABLE, oid, i, created);
      return oid;
    });

    const employee = db.prepare('SELECT id FROM users WHERE code = ?').get('zhangsan') as { id: number } | undefined;
    // Without this account the library stays, and only the tasks and choices are left out.
    if (!employee) return;
    const insertTask = db.prepare(
      `INSERT INTO learning_tasks (oid, user_id, assignment_oid, courseware_oid, creator, creat_time, status) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // By index the statuses run '1' for 0 to 5, '3' for 6, '2' for 7, '1' for 8 and '3' for 9;
    // from there each multiple of three is '3' and the others '1'.
    for (let i = 0; i < TASK_COUNT; i += 1) {
      const assignment = `ZD${String(i + 1).padStart(4, '0')}`;
      // Starts over at the first courseware when there are more tasks than library entries.
      const index = i % library.length;
      // Each task is a day and ten minutes older than the one before: index 3 lies three days and
      // thirty minutes back.
      const assigned = new Date(addDays(now, -i).getTime() - i * 600_000);
      // The newest tasks are still open, so a journey finds one to complete; one is half done.
      const status = i < 6 ? '1' : i === 7 ? '2' : i % 3 === 0 ? '3' : '1';
      insertTask.run(`RW${String(i + 1).padStart(4, '0')}`, employee.id, assignment, oids[index], TASK_CREATORS[i % TASK_CREATORS.length], formatLocal(assigned), status);
      // The same index as for the courseware picks the same set of files, so a task shows what its
      // courseware has.
      attach(ASSIGNMENT_TABLE, assignment, index, assigned);
    }
    const insertChosen = db.prepare('INSERT INTO chosen_courseware (user_id, courseware_oid, creat_time) VALUES (?, ?, ?)');
    for (let i = 0; i < CHOSEN_COUNT; i += 1) {
      // Steps of four spread the choices over the library. They must not come round to the same
      // courseware, as the unique pair would then fail the seed: with 30 entries, index 15 would
      // land on 0 again. Check this when changing either count.
      insertChosen.run(employee.id, oids[(i * 4) % oids.length], formatLocal(addDays(now, -(i * 3 + 1))));
    }
  },

  routes(app, ctx) {
    const { db } = ctx;
    const service = serviceRoutes(app, ctx);

    service.get('/service/specifyedu/listCWares4GHExam.action', ({ query }) => {
      const search = textParam(query, 'srhContent');
      const exclusion = textParam(query, 'exclusionContent');
      // Both parameters have to be present, but either may be empty.
      if (search === undefined || exclusion === undefined) return refuse('缺少查询条件（srhContent、exclusionContent）');
      const exclusions = exclusionsOf(exclusion);
      if (exclusions.length > MAX_EXCLUSIONS) return refuse(`排除条件最多 ${MAX_EXCLUSIONS} 项`);
      const rows = listCourseware(db, search, exclusions);
      return ok({ CWares: JSON.stringify(rows.map(coursewareRecord)), Cnt: rows.length });
    });

    service.get('/service/mycourse/filelist.action', ({ user, query }) => {
      const oid = textParam(query, 'oid');
      const table = textParam(query, 'TableName');
      if (!oid) return refuse('缺少记录编号（oid）');
      if (!table || !FILE_TABLES.has(table)) return refuse('附件表名（TableName）无效');
      // An assignment that does not exist gets this same refusal, as no task or leader matches it.
      if (!mayReadFiles(db, user, table, oid)) return refuse('没有这条记录的附件');
      const rows = db
        .prepare('SELECT oid, name, upload_time, path, asset FROM attachment_files WHERE owner_table = ? AND owner_oid = ? ORDER BY id')
        .all(table, oid) as FileRow[];
      // The files travel in the second argument of ok, while the first stays null.
      return ok(null, { File: JSON.stringify(rows.map((row) => fileRecord(ctx.publicOrigin(), row))) });
    });

    // A file is no envelope, so this path checks the token itself.
    app.get('/service/mycourse/file.action', async (request, reply) => {
      const user = ctx.auth.require(request, reply);
      // Returning the reply tells Fastify that the answer goes through it, so the handler's result
      // is not sent as a body.
      if (!user) return reply;
      const oid = textParam(request.query, 'oid');
      const row = oid
        ? (db.prepare('SELECT asset, owner_table, owner_oid FROM attachment_files WHERE oid = ?').get(oid) as
            | { asset: string | null; owner_table: string; owner_oid: string }
            | undefined)
        : undefined;
      // Someone else's file is answered as no file at all, so that its existence is not told either.
      const file = row?.asset && mayReadFiles(db, user, row.owner_table, row.owner_oid) ? assetFile(row.asset) : null;
      // A missing or unknown id, a row without an asset, a file the user may not see and an asset
      // that cannot be found all end here.
      if (!file) return reply.code(404).send(refuse('文件不存在', 404));
      // The length lets the client show how far a download has come.
      const pauseMs = downloadPauses.get(db) ?? 0;
      // The size is that of the file on disk and holds for both kinds of stream below.
      return reply
        .type(contentTypeOf(file))
        .header('Content-Length', statSync(file).size)
        .send(pauseMs > 0 ? pausedHalfway(file, pauseMs) : createReadStream(file));
    });

    // Sends no file; it only counts a use. The addition happens inside the UPDATE, so no count is
    // read first and written back stale, and zero changed rows means that the id is unknown.
    service.get('/service/mycourse/downfile.action', ({ query }) => {
      const oid = textParam(query, 'oid');
      if (!oid) return refuse('缺少课件编号（oid）');
      const changed = db.prepare('UPDATE courseware SET be_used_num = be_used_num + 1 WHERE oid = ?').run(oid);
      if (changed.changes === 0) return refuse('没有这个课件');
      return ok(null);
    });

    service.get('/service/mySpecifying.action', ({ user, query }) => {
      const page = pageParam(query, 'pageIdx', 1);
      if (page === null) return refuse('页码（pageIdx）应为正整数');
      const { rows, total } = listTasks(db, user, searchOf(query), page);
      // TotalCnt counts beyond the current page, so the client can tell whether more follow.
      return ok({ MySpecifyingAction: JSON.stringify(rows.map(taskRecord)), TotalCnt: total });
    });

    service.get('/service/mycorware.action', ({ user, query }) => {
      const page = pageParam(query, 'pageIdx', 1);
      if (page === null) return refuse('页码（pageIdx）应为正整数');
      const { rows, total } = listChosen(db, user, searchOf(query), page);
      return ok({ Courseware: JSON.stringify(rows.map(chosenRecord)), TotalCnt: total });
    });

    // Changes data although it is a GET.
    service.get('/service/changeStatus.action', ({ user, query }) => {
      const oid = textParam(query, 'oid');
      const assignment = textParam(query, 'Courseware');
      const receiver = textParam(query, 'Receiver');
      if (!oid || !assignment || !receiver) return refuse('缺少任务信息（oid、Courseware、Receiver）');
      // A task is marked done only by the person it was given to.
      if (receiver !== user.code) return refuse('只能更改自己的学习任务');
      // Task, assignment and user must all match one row. SQLite counts a matched row as changed
      // even when the value stays the same, so marking a finished task again still succeeds.
      const changed = db
        .prepare(`UPDATE learning_tasks SET status = '3' WHERE oid = ? AND assignment_oid = ? AND user_id = ?`)
        .run(oid, assignment, user.id);
      if (changed.changes === 0) return refuse('没有这个学习任务');
      return ok({ OID: oid, Status: '3' });
    });
  },

  testRoutes(app, { db }) {
    app.post('/courseware/downloadPause', async (request, reply) => {
      // A missing body ends in the 400 below instead of an exception. Both 0 and 60000 are
      // accepted, and 0 brings back the normal stream.
      const ms = wholeNumber((request.body as { ms?: unknown } | undefined)?.ms);
      if (ms === null || ms < 0 || ms > 60_000) return reply.code(400).send({ error: 'ms: 0 to 60000' });
      downloadPauses.set(db, ms);
      return { ms };
    });
  },
};
