// Runs `vitest run` with the given arguments. On a loaded machine a Vitest
// worker has been seen to stall for good after its last file, with every test
// already reported: the run is then stopped after `VITEST_STALL_MS` without
// new output and started once more, so a stall never holds a CI job until its
// time limit. A failing test fails the run as always; it is never retried.
import { spawn } from 'node:child_process';

const STALL_MS = Number(process.env.VITEST_STALL_MS ?? 180_000);
const args = process.argv.slice(2);

function runOnce() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', ...args], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let stalled = false;
    let timer;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        process.stderr.write(`\nvitest wrote nothing for ${STALL_MS / 1000} s: stopping it\n`);
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
      }, STALL_MS);
    };
    arm();
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      arm();
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      arm();
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code: code ?? 1, stalled });
    });
  });
}

let result = await runOnce();
if (result.stalled) {
  process.stderr.write('running vitest once more\n');
  result = await runOnce();
}
process.exit(result.stalled ? 1 : result.code);
