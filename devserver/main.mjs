/*
 * Starts the contract server from the command line and closes it before exiting on SIGINT or
 * SIGTERM.
 */
import { createContractServer } from './server.mjs';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * The flag wins over DEVSERVER_PORT, and 8787 applies when neither is given.
 */
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.DEVSERVER_PORT ?? 8787);
const testControls = args.includes('--test-controls');

const contract = createContractServer({
  testControls,
  log: (line) => console.log(`[devserver] ${line}`),
});
const actual = await contract.listen(port);
console.log(`[devserver] contract test server on http://127.0.0.1:${actual}/api/v1${testControls ? ' (test controls on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void contract.close().then(() => process.exit(0)));
}
