/*
 * Stores each user's messages and serves the unread count, the paged list and the marking of one
 * message as read. The seed gives the users named in MESSAGE_COUNTS their share of read and unread
 * messages at staggered times. The routes work on the read column that the seed sets, and each
 * query is limited to the signed-in user's rows. Marking a message therefore lowers the next count
 * and moves it between the filtered lists.
 */
import type { Area } from '../area';
import { formatLocal } from '../clock';
import { ok, refuse } from '../envelope';
import { MESSAGE_COUNTS, messageSeeds } from '../seed/messages';
import { WERKS } from '../seed/people';
import { hasParam, pagedRows, pageParam, pageWindow, textParam } from '../query';
import { serviceRoutes } from '../route';

interface MessageRow {
  oid: string;
  type: string;
  summary: string;
  department: string;
  creator: string;
  send_time: string;
  unit: string;
  content: string;
}

const HOUR = 3_600_000;

/**
 * SQL fragments for the accepted read states; the empty key adds no condition and lists
 * everything.
 */
const READ_STATES: Record<string, string> = { '0': 'AND read = 0', '1': 'AND read = 1', '': '' };

/** Which of `total` messages, newest first, start out read: spread evenly so every list mixes old and new. */
function readPositions(total: number, read: number): Set<number> {
  const positions = new Set<number>();
  // Takes the middle of each of `read` equal stretches: 4 of 10 gives 1.25, 3.75, 6.25 and 8.75,
  // so positions 1, 3, 6 and 8. They stay distinct while read is no larger than total, and with
  // read 0 the division is never reached.
  for (let k = 0; k < read; k += 1) positions.add(Math.floor(((k + 0.5) * total) / read));
  return positions;
}

export const messagesArea: Area = {
  name: 'messages',
  schema: `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  summary TEXT NOT NULL,
  department TEXT NOT NULL,
  creator TEXT NOT NULL,
  send_time TEXT NOT NULL,
  unit TEXT NOT NULL,
  content TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_user ON messages (user_id, read, send_time);
`,

  seed({ db, clock }) {
    const now = clock.now().getTime();
    const insert = db.prepare(
      `INSERT INTO messages (oid, user_id, type, summary, department, creator, send_time, unit, content, read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const userId = db.prepare('SELECT id FROM users WHERE code = ?');
    // Runs on across users, because oid is unique over the whole table.
    let serial = 0;
    for (const [code, counts] of Object.entries(MESSAGE_COUNTS)) {
      const user = userId.get(code) as { id: number } | undefined;
      if (!user) continue;
      const total = counts.unread + counts.read;
      const read = readPositions(total, counts.read);
      messageSeeds(total).forEach((m, i) => {
        serial += 1;
        // The send time goes back 5 hours per message, plus 1 hour and a minute per serial. The
        // first user's third message (i = 2, serial 3) is 11 hours and 3 minutes old. A growing i
        // means older, as readPositions() expects.
        insert.run(
          `XX${String(serial).padStart(6, '0')}`,
          user.id,
          m.type,
          m.summary,
          m.department,
          m.creator,
          formatLocal(new Date(now - (i * 5 + 1) * HOUR - serial * 60_000)),
          WERKS,
          m.content,
          read.has(i) ? 1 : 0,
        );
      });
    }
  },

  routes(app, ctx) {
    const { db } = ctx;
    const service = serviceRoutes(app, ctx);

    service.get('/service/msgCnt.action', ({ user }) => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read = 0').get(user.id) as {
        n: number;
      };
      return ok({ msgCnt: n });
    });

    service.get('/service/listMessages.action', ({ user, query }) => {
      const page = pageParam(query, 'pageIdx', 1);
      // An absent readState means no filter, but one that is present and unreadable stays
      // undefined and is refused below.
      const readState = hasParam(query, 'readState') ? textParam(query, 'readState') : '';
      // Object.hasOwn keeps inherited names such as "toString" from matching. Only the table's own
      // fragments reach the SQL text below, never the parameter itself.
      const filter = readState !== undefined && Object.hasOwn(READ_STATES, readState) ? READ_STATES[readState] : undefined;
      if (page === null) return refuse('页码（pageIdx）应为正整数');
      if (filter === undefined) return refuse('阅读状态（readState）应为 0、1 或空');
      const list = { from: `messages WHERE user_id = ? ${filter}`, params: [user.id], orderBy: 'send_time DESC, id DESC' };
      const { rows, total } = pagedRows<MessageRow>(db, list, pageWindow(page));
      const messages = rows.map((r) => ({
        OID: r.oid,
        MessageType: r.type,
        MessageSummary: r.summary,
        SendingDepartment: r.department,
        Creator: r.creator,
        sendTime: r.send_time,
        SendingUnit: r.unit,
        MessageContent: r.content,
      }));
      return ok({ messages: JSON.stringify(messages), totalCnt: total });
    });

    service.get('/service/updateMsgState.action', ({ user, query }) => {
      const oid = textParam(query, 'oid');
      if (!oid) return refuse('缺少消息编号（oid）');
      // Another user's message matches no row and is refused like an unknown one. SQLite counts
      // matched rows even when the value stays the same, so marking a message twice succeeds.
      const changed = db.prepare('UPDATE messages SET read = 1 WHERE oid = ? AND user_id = ?').run(oid, user.id);
      if (changed.changes === 0) return refuse('没有这条消息');
      return ok(null);
    });
  },
};
