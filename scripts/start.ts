import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { exportApp, isExportStale } from './webExport';

const webRoot = resolve(process.env.WEB_ROOT ?? 'dist');

if (isExportStale(webRoot)) {
  console.log(`building the web export into ${webRoot} ...`);
  if (exportApp('web', webRoot) !== 0) {
    console.error('the web export failed; see the messages above');
    process.exit(1);
  }
} else {
  console.log(`web export in ${webRoot} is up to date`);
}

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const password = process.env.DEMO_PASSWORD ? '(the value of DEMO_PASSWORD)' : '123456';

// A server listening on every interface is still opened on this machine through loopback.
const openHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

console.log(`
open http://${openHost}:${port}/ in a browser (database: ${resolve(process.env.DATA_DIR ?? 'server/data')})
demo accounts, password ${password}:
  zhangsan  张三  employee with messages and exams
  lisi      李四  leader
  wangwu    王五  employee with little data
`);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: webRoot, HOST: host, PORT: port },
});
// Ctrl-C reaches the server as well (same terminal); a stop sent to this process alone is passed on.
// Either is the normal way to end, so the exit status is the server's own, 0 when it closed cleanly.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping = true;
    server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (stopping && signal ? 0 : 1)));
