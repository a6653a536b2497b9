// npm start: build the web export, then serve it with the stand-in service and its demo data.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

if (process.env.SKIP_WEB_BUILD !== '1') buildWeb();

const child = spawn('npx', ['tsx', 'service/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
