import type { Area } from '../area';
import { ok, refuse } from '../envelope';
import { listNotices, noticeRecord, pageNumber, queryText, queryValue, type NoticeRow } from './home';

const MAX_PAGE_SIZE = 100;

/** The public notices screen: rankings and announcements by search and exclusion text, and one notice in full. */
export const noticesArea: Area = {
  name: 'notices',
  schema: '',
  seed() {},

  routes(app, { db, auth }) {
    app.get('/service/communication4Exam.action', async (request, reply) => {
      if (!auth.require(request, reply)) return reply;
      const type = queryText(request.query, 'Type');
      const page = pageNumber(queryValue(request.query, 'pageIdx'), 1);
      const pageSize = pageNumber(queryValue(request.query, 'pagesize'), 20);
      if (type === undefined) return refuse('缺少公告类型（Type）');
      if (page === null) return refuse('页码（pageIdx）应为正整数');
      if (pageSize === null || pageSize > MAX_PAGE_SIZE) return refuse(`每页条数（pagesize）应为 1 到 ${MAX_PAGE_SIZE} 的整数`);
      const { rows, total } = listNotices(db, {
        type,
        search: queryText(request.query, 'srhContent') ?? '',
        exclude: queryText(request.query, 'exclusionContent') ?? '',
        page,
        pageSize,
      });
      return ok({ Communication: JSON.stringify(rows.map((row) => noticeRecord(request, row))), TotalCnt: total });
    });

    app.get('/service/communicationDetail.action', async (request, reply) => {
      if (!auth.require(request, reply)) return reply;
      const oid = queryText(request.query, 'oid');
      if (!oid) return refuse('缺少公告编号（oid）');
      const row = db.prepare('SELECT * FROM notices WHERE oid = ?').get(oid) as NoticeRow | undefined;
      if (!row) return refuse('公告不存在或已删除');
      return ok(noticeRecord(request, row));
    });
  },
};
