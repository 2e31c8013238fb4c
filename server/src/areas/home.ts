/*
 * Serves the client's notices, the fixed exam rules and notes, and the app versions on offer, and
 * creates and seeds the two tables behind them. A notice request runs through readNoticeQuery,
 * which yields a query or an error text, then listNotices for one page of rows, then noticeRecord
 * for each row. The version route reads app_versions on each call, so a change made through the
 * test route shows up in the next answer.
 */
import type { Area } from '../area';
import { rawAssetUrl } from '../assets';
import { addDays, formatLocal } from '../clock';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { containsText, PAGE_SIZE, pagedRows, pageParam, pageWindow, searchPattern, textParam } from '../query';
import { serviceRoutes } from '../route';
import { WERKS } from '../seed/people';
import { noticeSeeds } from '../seed/notices';

export interface NoticeRow {
  id: number;
  oid: string;
  type: string;
  name: string;
  content: string;
  werks: string;
  department: string;
  create_time: string;
  modify_time: string;
  /**
   * JSON text of an array of name and path pairs, parsed by noticeRecord.
   */
  attachments: string;
}

export interface NoticeQuery {
  type: string;
  search: string;
  /** Notices whose name holds this text are left out; empty leaves none out. */
  exclude?: string;
  /**
   * Counts from 1, the default when the client sends no pageIdx.
   */
  page: number;
  pageSize: number;
}

/** The installed client compares its own version against this one; equal means no update is offered. */
export const DEFAULT_CLIENT_VERSION = '1.0.0';

/**
 * A larger pagesize is refused with a message, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

const RULES = [
  '每位员工每月须完成不少于两次在线安全考试，成绩计入个人安全积分。',
  '考试成绩 90 分及以上获得一颗星，连续三次获得星级可参加季度评优。',
  '完成领导指定的学习任务并通过考核，每项奖励 5 个积分。',
  '参与安全隐患随手拍并经核实的，每条奖励 2 个积分。',
  '积分每季度清零一次，排名前列的个人和集体在公示公告中公布。',
];

const NOTES = [
  '考试开始后计时不停止，请确认网络通畅后再开始答题。',
  '每道题作答后系统自动保存答案，切换题目不会丢失已作答内容。',
  '考试时间结束时系统自动交卷，未作答的题目按零分计算。',
  '考试期间请独立作答，不得翻阅资料或请他人代考。',
];

/** The query of a notice list, or what is wrong with it. */
export function readNoticeQuery(query: unknown): NoticeQuery | string {
  // Problems come back as text instead of being thrown, so the caller tells the two results apart
  // by typeof. The first failed check decides the message.
  const type = textParam(query, 'Type');
  const page = pageParam(query, 'pageIdx', 1);
  const pageSize = pageParam(query, 'pagesize', PAGE_SIZE);
  if (type === undefined) return '缺少公告类型（Type）';
  if (page === null) return '页码（pageIdx）应为正整数';
  if (pageSize === null || pageSize > MAX_PAGE_SIZE) return `每页条数（pagesize）应为 1 到 ${MAX_PAGE_SIZE} 的整数`;
  return { type, page, pageSize, search: textParam(query, 'srhContent') ?? '', exclude: textParam(query, 'exclusionContent') ?? '' };
}

/** Notices of one type page by page, newest change first. */
export function listNotices(db: Db, query: NoticeQuery): { rows: NoticeRow[]; total: number } {
  // Conditions and params grow in step, because placeholders are bound by position: with both
  // search and exclude set, the order is type, search, exclude. Request text goes only into
  // params, not into the SQL string.
  const where = ['type = ?'];
  const params: (string | number)[] = [query.type];
  if (query.search) {
    where.push(containsText('name'));
    params.push(searchPattern(query.search));
  }
  if (query.exclude) {
    where.push(`NOT ${containsText('name')}`);
    params.push(searchPattern(query.exclude));
  }
  // The id settles equal change times, so rows keep a fixed order from page to page.
  const list = { from: `notices WHERE ${where.join(' AND ')}`, params, orderBy: 'modify_time DESC, id DESC' };
  return pagedRows<NoticeRow>(db, list, pageWindow(query.page, query.pageSize));
}

/**
 * A notice as the client receives it, attachments as addresses on the server's origin, unencoded as
 * the service sends them: the client encodes a download address itself.
 */
export function noticeRecord(origin: string, row: NoticeRow) {
  const attachments = (JSON.parse(row.attachments) as { name: string; path: string }[]).map((a) => ({
    Name: a.name,
    Path: rawAssetUrl(origin, a.path),
  }));
  // Detail is JSON text inside the record, "[]" when there are no attachments. The id goes out
  // under both spellings, oid and OID.
  return {
    oid: row.oid,
    OID: row.oid,
    Type: row.type,
    Name: row.name,
    Content: row.content,
    Werks: row.werks,
    Department: row.department,
    CreateTime: row.create_time,
    ModifyTime: row.modify_time,
    Detail: JSON.stringify(attachments),
  };
}

export const homeArea: Area = {
  name: 'home',
  schema: `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  werks TEXT NOT NULL,
  department TEXT NOT NULL,
  create_time TEXT NOT NULL,
  modify_time TEXT NOT NULL,
  attachments TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_by_type ON notices (type, modify_time);
CREATE TABLE IF NOT EXISTS app_versions (
  class TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  download_url TEXT NOT NULL
);
`,

  seed({ db, clock }) {
    const now = clock.now();
    const insert = db.prepare(
      `INSERT INTO notices (oid, type, name, content, werks, department, create_time, modify_time, attachments)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    noticeSeeds().forEach((notice, i) => {
      // Each notice is dated 1.5 days further back than the one before, plus 0 to 4 hours: index 3
      // lies 4.5 days and 3 hours before now. The seed order is therefore also newest first.
      const modified = new Date(addDays(now, -i * 1.5).getTime() - (i % 5) * 3_600_000);
      const created = addDays(modified, -1);
      insert.run(
        `TZ${String(i + 1).padStart(4, '0')}`,
        notice.type,
        notice.name,
        notice.content,
        WERKS,
        notice.department,
        formatLocal(created),
        formatLocal(modified),
        JSON.stringify(notice.attachments),
      );
    });
    const version = db.prepare('INSERT INTO app_versions (class, version, download_url) VALUES (?, ?, ?)');
    // This row starts at the default version, so a client at that version is offered no update.
    // The test route only updates, so it depends on this row being seeded.
    version.run('T', DEFAULT_CLIENT_VERSION, `vuno/files/app/safety-${DEFAULT_CLIENT_VERSION}.apk`);
    version.run('S', '2.3.1', 'vuno/files/app/safety-pad-2.3.1.apk');
  },

  routes(app, ctx) {
    const { db } = ctx;
    const service = serviceRoutes(app, ctx);

    service.get('/service/communication.action', ({ query }) => {
      const notices = readNoticeQuery(query);
      if (typeof notices === 'string') return refuse(notices);
      const { rows, total } = listNotices(db, notices);
      // Communication is JSON text, not a nested array, so the client has to parse it separately,
      // and Detail inside it once more. Both counts give the matches over all pages, not the size
      // of this page.
      return ok({ Communication: JSON.stringify(rows.map((row) => noticeRecord(ctx.publicOrigin(), row))), Cnt: total, TotalCnt: total });
    });

    service.get('/bpm/getMenu.action', () => ok(null, { rules: RULES, notes: NOTES }));

    service.get('/bpm/getAppVersion.action', () => {
      const rows = db.prepare('SELECT class, version, download_url FROM app_versions ORDER BY class').all() as {
        class: string;
        version: string;
        download_url: string;
      }[];
      return ok(rows.map((r) => ({ class: r.class, version: r.version, downloadUrl: r.download_url })));
    });
  },

  testRoutes(app, { db }) {
    app.post('/app-version', async (request) => {
      const version = (request.body as { version?: unknown } | undefined)?.version;
      // trim serves only the check; the version is stored as sent, spaces included.
      if (typeof version !== 'string' || !version.trim()) return refuse('version 应为非空文本');
      // The version is encoded for the address only: "2.0 beta" is stored as it is but gives
      // safety-2.0%20beta.apk.
      db.prepare('UPDATE app_versions SET version = ?, download_url = ? WHERE class = ?').run(
        version,
        `vuno/files/app/safety-${encodeURIComponent(version)}.apk`,
        'T',
      );
      return ok({ class: 'T', version });
    });
  },
};
