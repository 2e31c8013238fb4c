/**
 * Load on the reference server over loopback. First 20 correct logins arrive at once from the one
 * address, as a plant's colleagues do behind their company's address: every one must get in. Then
 * 50 clients, each with its own login, send a mix of
 * reads and answer saves one after the other, while 40 wrong logins are kept under way at once.
 * Prints requests per second and p50/p99 latency per kind of request; target: the cheap read
 * (user details) stays under 50 ms at p99. Bounded by BENCH_LOAD_SECONDS (10) and
 * BENCH_LOAD_MAX_REQUESTS (200000); the server runs as a child process of its own, so the clients'
 * work does not share its event loop, and is stopped at the end whatever happens.
 *
 * The wrong-password limits are raised for the run: every wrong login then costs a full hash, the
 * worst case for the server (with the default limits most of them would be refused before hashing);
 * as they all come from one address, only a few of them are hashed at once and the rest wait.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile } from './harness';

/**
 * An unset variable gives the default, and the value read here also sets how long the overall time
 * limit in main is.
 */
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const maxRequests = Number(process.env.BENCH_LOAD_MAX_REQUESTS ?? 200_000);
const CLIENTS = 50;
const WRONG_LOGINS = 40;
const LOGINS_AT_ONCE = 20;
const DEMO_ACCOUNTS = ['zhangsan', 'lisi', 'wangwu'];
const targets = { cheapReadP99Ms: 50 };
const EXAM = '综合安全知识题库考试';

/**
 * These strings are both the keys of the measurements and the row labels of the printed table. The
 * 20 in the first one is plain text: it does not follow LOGINS_AT_ONCE when that changes.
 */
type Kind = 'correct login, 20 at once' | 'user details' | 'unread count' | 'exam list' | 'answer save' | 'wrong login';

/**
 * The status is the HTTP status, while body.code is the application's own result, 200 for success.
 * data may be null or absent, so it is read through optional chaining.
 */
interface Answer {
  status: number;
  body: { code?: number; msg?: string; data?: Record<string, unknown> | null };
}

/**
 * At most 50 + 40 = 90 requests are under way together, so with 100 sockets none of them waits in
 * the agent for a free one; such a wait would be counted as server latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + WRONG_LOGINS + 10 });

/**
 * Resolves for any HTTP status as long as the answer is JSON, so callers judge status and code
 * themselves. It rejects on a connection error, a timeout or an answer that does not parse.
 * Without a token the client id header is left out, as for a login; without a body no content
 * headers are sent.
 */
function call(port: number, method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/vuno/${path}`,
        agent,
        timeout: 30_000,
        headers: {
          ...(token ? { vunoClientId: token } : {}),
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        // The bytes are joined before they are decoded: a Chinese character may be split between
        // two chunks, and decoding chunk by chunk would spoil it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'] });
          } catch (error) {
            reject(error as Error);
          }
        });
      },
    );
    // The timeout event only reports an idle socket and does not end the request. Destroying it
    // with an error raises the error event, and that rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Starts the server on a random port from 20000 to 59999 and resolves once its output shows that
 * it is listening. The script path is relative, so the bench has to be run from the repository
 * root. The settings after process.env override variables of the same name in the caller's
 * environment.
 */
function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const port = 20_000 + Math.floor(Math.random() * 40_000);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: join(dataDir, 'no-web'),
      TEST_CONTROL: '0',
      LOGIN_MAX_FAILURES: '100000000',
      LOGIN_ACCOUNT_MAX_FAILURES: '100000000',
      LOGIN_ADDRESS_MAX_FAILURES: '100000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 60_000);
    const watch = (chunk: Buffer) => {
      // Output is gathered rather than tested chunk by chunk, since the ready message may arrive
      // in pieces; it also gives the error messages their detail.
      output += chunk.toString();
      if (output.includes('reference server on')) {
        clearTimeout(timer);
        resolve({ child, port });
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    // An exit before the ready message fails the start at once instead of after 60 s. Once the
    // promise is resolved this reject has no effect, so the normal stop at the end of the run
    // raises nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${output}`));
    });
  });
}


/**
 * Milliseconds since a process.hrtime.bigint() reading, fraction kept: a difference of 2500000 ns
 * gives 2.5.
 */
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * Throws on a refusal instead of counting it, because the clients cannot run without their tokens.
 */
async function login(port: number, userName: string, password: string): Promise<string> {
  const answer = await call(port, 'POST', 'login/login.action', undefined, { userName, password });
  const token = answer.body.data?.clientId;
  if (answer.body.code !== 200 || typeof token !== 'string') throw new Error(`login of ${userName} refused: ${answer.body.msg}`);
  return token;
}

/** The open 300-question exam of the account, with its paper generated: what an answer save needs. */
async function examToAnswer(port: number, token: string): Promise<{ no: string; items: string[] }> {
  const list = await call(port, 'GET', `service/listExamHeads.action?pageIdx=1&pattern=${encodeURIComponent(EXAM)}`, token);
  // ExamHeads is itself a JSON string inside the JSON answer, hence the second parse. When it is
  // absent the list is empty, which ends in the "no open exam" error below.
  const exams = JSON.parse(String(list.body.data?.ExamHeads ?? '[]')) as { OID: string; SOID: string; ExamNo: string; Name: string; Status: number }[];
  const exam = exams.find((e) => e.Name === EXAM && (e.Status === 1 || e.Status === 2));
  if (!exam) throw new Error(`no open exam "${EXAM}" to answer`);
  const query = `oid=${exam.OID}&soid=${exam.SOID}`;
  let generated = await call(port, 'GET', `service/batchRandomItem.action?${query}`, token);
  // The second way of generating the paper is tried only when the first did not answer with code
  // 200; the error below reports the message of the last attempt.
  if (generated.body.code !== 200) generated = await call(port, 'GET', `service/autoGenExam.action?${query}`, token);
  if (generated.body.code !== 200) throw new Error(`paper not generated: ${generated.body.msg}`);
  const paper = await call(port, 'GET', `service/getSelectedExamsDetailsBySoid.action?soid=${exam.OID}`, token);
  const items = (JSON.parse(String(paper.body.data?.examsDetails ?? '[]')) as { Item: string }[]).map((q) => String(q.Item));
  if (!items.length) throw new Error('the paper has no questions');
  return { no: exam.ExamNo, items };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const { child, port } = await startServer(dataDir);
  // With the default 10 s this fires after 100 s, which must also cover the single logins, the
  // burst and the 50 client logins. Exit code 2 tells an overrun from a missed target or an error,
  // which give 1.
  const hardStop = setTimeout(() => {
    console.error('load bench overran its time; stopping');
    child.kill('SIGKILL');
    process.exit(2);
  }, (seconds + 90) * 1000);
  try {
    // Equal cost for known and unknown accounts: a few wrong logins of each, one at a time.
    const single: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
    // Known and unknown accounts take turns, so a slow spell of the machine falls on both alike.
    // These 20 timings of each are kept apart from the samples and do not enter the target.
    for (let i = 0; i < 20; i += 1) {
      for (const [label, account] of [['known', 'zhangsan'], ['unknown', `nobody-${i}`]] as const) {
        const start = process.hrtime.bigint();
        await call(port, 'POST', 'login/login.action', undefined, { userName: account, password: `wrong-${i}` });
        single[label].push(ms(start));
      }
    }

    const samples = new Map<Kind, number[]>();
    const failures = new Map<Kind, number>();
    // A failed request keeps its latency in the percentiles as well as adding to the failure
    // count.
    const record = (kind: Kind, latency: number, ok: boolean) => {
      if (!samples.has(kind)) samples.set(kind, []);
      samples.get(kind)!.push(latency);
      if (!ok) failures.set(kind, (failures.get(kind) ?? 0) + 1);
    };
    let sent = 0;
    // Catches whatever send throws and records it as a failure, so one broken request does not end
    // the Promise.all around the loops. With expectOk false the test is reversed: a wrong login
    // that gets code 200 counts as failed.
    const timed = async (kind: Kind, send: () => Promise<Answer>, expectOk: boolean) => {
      sent += 1;
      const start = process.hrtime.bigint();
      try {
        const answer = await send();
        record(kind, ms(start), expectOk ? answer.status === 200 && answer.body.code === 200 : answer.body.code !== 200);
      } catch {
        record(kind, ms(start), false);
      }
    };

    const burstBegan = process.hrtime.bigint();
    // The requests are all started before any answer is awaited. The index modulo 3 picks the
    // account, so 20 logins make 7, 7 and 6 for the three accounts.
    await Promise.all(
      Array.from({ length: LOGINS_AT_ONCE }, (_, i) =>
        timed('correct login, 20 at once', () => call(port, 'POST', 'login/login.action', undefined, { userName: DEMO_ACCOUNTS[i % DEMO_ACCOUNTS.length], password: '123456' }), true),
      ),
    );
    const burstS = ms(burstBegan) / 1000;

    const tokens: string[] = [];
    for (let i = 0; i < CLIENTS; i += 1) tokens.push(await login(port, 'zhangsan', '123456'));
    // The tokens belong to one account, so the exam found with the first of them serves all the
    // clients.
    const exam = await examToAnswer(port, tokens[0]);

    const deadline = Date.now() + seconds * 1000;
    // The burst must not use up part of the request limit. Its samples stay in the map and are
    // reported in a row of their own.
    sent = 0;
    // No await lies between this check and the increment in timed, so concurrent loops cannot
    // overshoot maxRequests.
    const running = () => Date.now() < deadline && sent < maxRequests;

    // Each client starts at its own index, which spreads the clients over the 20-step cycle:
    // client 0 begins with user details, client 14 with the exam list, client 17 with an answer
    // save. A cycle holds 10, 4, 3 and 3 requests of the four kinds, or 50, 20, 15 and 15 percent.
    const client = async (token: string, index: number) => {
      for (let step = index; running(); step += 1) {
        const slot = step % 20;
        if (slot < 10) await timed('user details', () => call(port, 'GET', 'service/operinfo.action', token), true);
        else if (slot < 14) await timed('unread count', () => call(port, 'GET', 'service/msgCnt.action', token), true);
        else if (slot < 17) await timed('exam list', () => call(port, 'GET', 'service/listExamHeads.action?pageIdx=1&pattern=', token), true);
        else {
          const item = exam.items[step % exam.items.length];
          // Odd steps send a single choice and even steps a list, so both forms of an answer are
          // exercised.
          const body = { no: exam.no, item, answer: step % 2 ? 'A' : ['A', 'B'], excessTime: 3000 };
          await timed('answer save', () => call(port, 'POST', 'service/saveExam.action', token, body), true);
        }
      }
    };
    // Odd loops use an existing account and even ones an unknown name, 20 of each. The password
    // changes with every step, so no two attempts are the same.
    const attacker = async (index: number) => {
      for (let step = 0; running(); step += 1) {
        const body = { userName: index % 2 ? 'lisi' : `guess-${index}`, password: `wrong-${index}-${step}` };
        await timed('wrong login', () => call(port, 'POST', 'login/login.action', undefined, body), false);
      }
    };

    const began = process.hrtime.bigint();
    await Promise.all([...tokens.map(client), ...Array.from({ length: WRONG_LOGINS }, (_, i) => attacker(i))]);
    // Requests under way at the deadline are still awaited, so this can be somewhat longer than
    // the configured seconds; the rates are worked out from the measured time.
    const elapsedS = ms(began) / 1000;

    const rows = [...samples.entries()].map(([kind, values]) => ({
      kind,
      requests: values.length,
      'req/s': Math.round(values.length / (kind === 'correct login, 20 at once' ? burstS : elapsedS)),
      'p50 ms': Number(percentile(values, 0.5).toFixed(1)),
      'p99 ms': Number(percentile(values, 0.99).toFixed(1)),
      failed: failures.get(kind) ?? 0,
    }));
    // The burst ran before the measured period, so its requests would inflate the overall rate.
    const total = rows.filter((row) => row.kind !== 'correct login, 20 at once').reduce((sum, row) => sum + row.requests, 0);
    console.log(`\nreference server under load: ${CLIENTS} clients, ${WRONG_LOGINS} wrong logins at once, ${elapsedS.toFixed(1)} s`);
    console.table(rows);
    console.log(`all requests: ${total} in ${elapsedS.toFixed(1)} s = ${Math.round(total / elapsedS)} req/s`);
    console.log(
      `one wrong login at a time, p50: known account ${percentile(single.known, 0.5).toFixed(1)} ms, ` +
        `unknown account ${percentile(single.unknown, 0.5).toFixed(1)} ms`,
    );

    const cheap = rows.find((row) => row.kind === 'user details');
    const failed = rows.reduce((sum, row) => sum + row.failed, 0);
    // The p99 compared here is already rounded to one decimal: 49.96 ms becomes 50 and misses the
    // target. Failures of every kind count, those of the login burst included.
    const met = cheap !== undefined && cheap['p99 ms'] < targets.cheapReadP99Ms && failed === 0;
    console.log(
      `target: all ${LOGINS_AT_ONCE} logins at once get in, user details p99 < ${targets.cheapReadP99Ms} ms and no failed request: ${met ? 'met' : 'MISSED'}` +
        ` (p99 ${cheap?.['p99 ms'] ?? '-'} ms, ${failed} failed)`,
    );
    // Setting the exit code instead of calling process.exit lets the finally block stop the server
    // and remove its data.
    if (!met) process.exitCode = 1;
  } finally {
    clearTimeout(hardStop);
    agent.destroy();
    // The listener is in place before the signal is sent, so the exit cannot be missed. The data
    // directory is removed only after it, when the server no longer writes there.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
