/*
 * Reads and marks messages over HTTP and checks that the lists, their totals and the unread count
 * agree with each other. The tests rely on the messages the server starts with and compare numbers
 * taken before and after a step, not fixed ones. Each test gets its own token first, because
 * marking a message read changes what later requests see.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { useFreshServer } from './harness';

interface Message {
  /**
   * Names and casing are those of the protocol, which is why sendTime differs from the rest.
   */
  OID: string;
  MessageType: string;
  MessageSummary: string;
  SendingDepartment: string;
  Creator: string;
  sendTime: string;
  SendingUnit: string;
  MessageContent: string;
}

describe('messages area', () => {
  const server = useFreshServer();
  let clientId: string;

  beforeEach(async () => {
    clientId = await server.tokenOf('zhangsan');
  });

  // The default token is looked up at each call, so it is the one fetched for the current test.
  // Passing null leaves the header out altogether.
  const get = (url: string, token: string | null = clientId) =>
    server.app.inject({ method: 'GET', url, headers: token ? { vunoclientid: token } : {} });

  async function unreadCount(token = clientId): Promise<number> {
    const env = (await get('/vuno/service/msgCnt.action', token)).json();
    assert.equal(env.code, 200);
    return env.data.msgCnt;
  }

  // A read state of 0 lists the unread, 1 the read and an empty text both. A refusal fails here
  // with the server's message.
  async function page(pageIdx: number, readState: string, token = clientId) {
    const env = (await get(`/vuno/service/listMessages.action?pageIdx=${pageIdx}&readState=${readState}`, token)).json();
    assert.equal(env.code, 200, env.msg);
    // The list travels as a JSON text inside the JSON envelope, so it is parsed a second time.
    return { list: JSON.parse(env.data.messages) as Message[], total: env.data.totalCnt as number };
  }

  it('pages the unread messages by 20, newest first, over three pages', async () => {
    // The page after the last is asked for as well: it must be an empty list, not a refusal.
    const pages = [await page(1, '0'), await page(2, '0'), await page(3, '0'), await page(4, '0')];
    assert.deepEqual(
      pages.map((p) => p.list.length),
      [20, 20, pages[0].total - 40, 0],
    );
    // Between 41 and 60 messages are what make three pages of 20. With 45, for example, the pages
    // hold 20, 20, 5 and 0.
    assert.ok(pages[0].total >= 41 && pages[0].total <= 60);
    assert.equal(pages[0].total, await unreadCount());
    const all = pages.flatMap((p) => p.list);
    // A message repeated on two pages would make the set smaller than the list.
    assert.equal(new Set(all.map((m) => m.OID)).size, all.length);
    const times = all.map((m) => m.sendTime);
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('keeps unread, read and all apart, and all holds both', async () => {
    const unread = await page(1, '0');
    const read = await page(1, '1');
    const all = await page(1, '');
    assert.ok(read.total >= 10);
    assert.equal(all.total, unread.total + read.total);
    const readOids = new Set(read.list.map((m) => m.OID));
    // Compares the first page of each list only, while the totals above cover all pages.
    assert.ok(unread.list.every((m) => !readOids.has(m.OID)));
  });

  it('sends every field of the three kinds, in Chinese, times as the protocol writes them', async () => {
    const { list } = await page(1, '');
    assert.deepEqual([...new Set(list.map((m) => m.MessageType))].sort(), ['1', '2', '3']);
    for (const m of list) {
      for (const field of ['MessageSummary', 'SendingDepartment', 'Creator', 'SendingUnit', 'MessageContent'] as const) {
        // One Chinese character is enough to pass, so codes and digits may stand beside it.
        assert.match(m[field], /[\u4e00-\u9fff]/, field);
      }
      assert.match(m.sendTime, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('marks a message read: the unread count, both lists and their totals follow', async () => {
    const before = await page(1, '0');
    const readBefore = (await page(1, '1')).total;
    // Taken from the middle of the page, so a server that marked just the newest message would be
    // caught.
    const opened = before.list[5];
    const env = (await get(`/vuno/service/updateMsgState.action?oid=${opened.OID}`)).json();
    assert.equal(env.code, 200);
    assert.equal(await unreadCount(), before.total - 1);
    const after = await page(1, '0');
    assert.equal(after.total, before.total - 1);
    assert.ok(!after.list.some((m) => m.OID === opened.OID));
    const read = await page(1, '1');
    assert.equal(read.total, readBefore + 1);
    // Looks on the first page of read messages only, so the message must be recent enough among
    // them to appear there.
    assert.ok(read.list.some((m) => m.OID === opened.OID));
  });

  it('marking a read message again changes nothing', async () => {
    const [opened] = (await page(1, '1')).list;
    const count = await unreadCount();
    assert.equal((await get(`/vuno/service/updateMsgState.action?oid=${opened.OID}`)).json().code, 200);
    // If a second mark were counted again, the unread count would drop although no unread message
    // was touched.
    assert.equal(await unreadCount(), count);
  });

  it("refuses to mark another user's message, which stays unread for its owner", async () => {
    // The message belongs to wangwu but is marked with the token of zhangsan, the default of the
    // helper.
    const other = await server.tokenOf('wangwu');
    const [theirs] = (await page(1, '0', other)).list;
    const count = await unreadCount(other);
    const env = (await get(`/vuno/service/updateMsgState.action?oid=${theirs.OID}`)).json();
    assert.notEqual(env.code, 200);
    assert.match(env.msg, /没有这条消息/);
    // A refusal in the answer alone would not prove that nothing was written, so the owner's count
    // is read again.
    assert.equal(await unreadCount(other), count);
  });

  it('gives other accounts only their own, fewer messages', async () => {
    const other = await server.tokenOf('wangwu');
    const mine = new Set((await page(1, '')).list.map((m) => m.OID));
    const theirs = await page(1, '', other);
    // Fewer than 20 means that a single page holds all of this user's messages, so the next check
    // covers every one of them.
    assert.ok(theirs.total > 0 && theirs.total < 20);
    assert.ok(theirs.list.every((m) => !mine.has(m.OID)));
  });

  // The cases cover a missing, an empty and an unknown oid, a read state out of range or given
  // twice, and page numbers that are negative or not whole.
  for (const [url, message] of [
    ['/vuno/service/updateMsgState.action', /oid/],
    ['/vuno/service/updateMsgState.action?oid=', /oid/],
    ['/vuno/service/updateMsgState.action?oid=XX999999', /没有这条消息/],
    ['/vuno/service/listMessages.action?pageIdx=1&readState=2', /readState/],
    ['/vuno/service/listMessages.action?pageIdx=1&readState=0&readState=1', /readState/],
    ['/vuno/service/listMessages.action?pageIdx=-1&readState=0', /pageIdx/],
    ['/vuno/service/listMessages.action?pageIdx=1.5&readState=0', /pageIdx/],
  ] as const) {
    it(`refuses ${url.replace('/vuno/service/', '')}`, async () => {
      const res = await get(url);
      // A bad parameter is answered with HTTP 200 and the refusal sits in the envelope, unlike a
      // missing login, which is an HTTP 401.
      assert.equal(res.statusCode, 200);
      const env = res.json();
      assert.notEqual(env.code, 200);
      assert.match(env.msg, message);
    });
  }

  for (const url of [
    '/vuno/service/msgCnt.action',
    '/vuno/service/listMessages.action?pageIdx=1&readState=0',
    '/vuno/service/updateMsgState.action?oid=XX000001',
  ]) {
    it(`answers ${url.split('?')[0]} with HTTP 401 for a missing or unknown token`, async () => {
      assert.equal((await get(url, null)).statusCode, 401);
      // A token that was never issued must be treated like none at all.
      assert.equal((await get(url, 'stale-token')).statusCode, 401);
    });
  }

  it('an unauthorised mark leaves the message unread', async () => {
    const [first] = (await page(1, '0')).list;
    await get(`/vuno/service/updateMsgState.action?oid=${first.OID}`, 'stale-token');
    // The list runs newest first, so an untouched message is still at its head.
    assert.equal((await page(1, '0')).list[0].OID, first.OID);
  });
});
