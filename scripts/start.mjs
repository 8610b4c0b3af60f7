// npm start: builds the app and serves it, with the stand-in store server, on 127.0.0.1.
// What follows "npm start --" goes to the stand-in (npm start -- --catalogue 20000).
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// A production build that offers the stand-in's test account (scripts/testAccountBuilds.ts).
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, TOLVU_TEST_ACCOUNT: '1' } });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', port, '--app', 'dist', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
