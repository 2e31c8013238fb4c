/*
 * Serves notices through the query and record helpers of the home area, so both areas share one
 * record format; it has no tables or seed data of its own.
 */
import type { Area } from '../area';
import { ok, refuse } from '../envelope';
import { textParam } from '../query';
import { serviceRoutes } from '../route';
import { listNotices, noticeRecord, readNoticeQuery, type NoticeRow } from './home';

/** The public notices screen: rankings and announcements by search and exclusion text, and one notice in full. */
export const noticesArea: Area = {
  name: 'notices',
  schema: '',
  seed() {},

  routes(app, ctx) {
    const { db } = ctx;
    const service = serviceRoutes(app, ctx);

    service.get('/service/communication4Exam.action', ({ query }) => {
      const notices = readNoticeQuery(query);
      // readNoticeQuery() reports a bad parameter by returning the refusal text in place of a
      // query.
      if (typeof notices === 'string') return refuse(notices);
      const { rows, total } = listNotices(db, notices);
      return ok({ Communication: JSON.stringify(rows.map((row) => noticeRecord(ctx.publicOrigin(), row))), TotalCnt: total });
    });

    service.get('/service/communicationDetail.action', ({ query }) => {
      const oid = textParam(query, 'oid');
      if (!oid) return refuse('缺少公告编号（oid）');
      const row = db.prepare('SELECT * FROM notices WHERE oid = ?').get(oid) as NoticeRow | undefined;
      if (!row) return refuse('公告不存在或已删除');
      // The record goes out as an object here, whereas the list above is sent as a JSON string.
      return ok(noticeRecord(ctx.publicOrigin(), row));
    });
  },
};
