// Runs the contract test server and the app's dev server together.
import { spawn } from 'node:child_process';

/**
 * Filled by `run`; the exit and signal handlers go through it to stop every process.
 */
const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((l) => `[${name}] ${l}`)
      .join('\n');
  child.stdout.on('data', (c) => console.log(prefix(c)));
  child.stderr.on('data', (c) => console.error(prefix(c)));
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    // Either process ending stops the other and then this script, with the same exit code, or 0
    // when a signal ended it.
    for (const c of children) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

const port = process.env.DEVSERVER_PORT ?? '8787';
run('backend', process.execPath, ['devserver/main.mjs', '--port', port]);
// With `--strictPort` Vite exits when its port is taken instead of moving to another, which would
// make the address printed below wrong.
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--strictPort'], {
  VITE_SERVER_ORIGIN: `http://127.0.0.1:${port}`,
});
setTimeout(() => console.log('\n  Open http://127.0.0.1:5173 in a browser (a phone-sized window works best).\n'), 1500);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill()));
