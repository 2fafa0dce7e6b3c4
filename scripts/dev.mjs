// Development: the local service with reload on change, and Vite's dev server with hot
// reload proxying /api and /socket.io to it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['run', 'dev', '-w', 'service'], {
    stdio: 'inherit',
    env: { ...process.env, APP_DIST: '' },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app', '--', '--host', '127.0.0.1'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    if (code && code !== 0) {
      stop();
      process.exitCode = code;
    }
  });
