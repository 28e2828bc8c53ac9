// The two ports of a local run: the fake back end's and the app's. "npm start" and the test runs check them first,
// so that a port already taken ends in one sentence instead of a stack trace, and the tests never meet a running
// "npm start" (whose dev server and data they would otherwise use).
//   node scripts/ports.mjs start|test   exits 1 with that sentence when a port is taken
import { createServer } from 'node:net';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const BACKEND_PORT = 3001;
export const APP_PORT = 8100;
const HOST = '127.0.0.1';

/** Whether something already listens on the port (or it cannot be opened at all). */
export function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, HOST);
  });
}

const ADVICE = {
  start: 'stop what runs there (an earlier "npm start" or a test run) and run "npm start" again',
  test: 'the tests start their own fake back end and app there, so stop "npm start" (or whatever runs there) and run them again',
};

/** One sentence naming the taken ports, or null when both are free. */
export async function takenPortsSentence(purpose) {
  const taken = [];
  for (const port of [BACKEND_PORT, APP_PORT]) {
    if (await portTaken(port)) taken.push(port);
  }
  if (taken.length === 0) return null;
  const which = taken.length === 1 ? `Port ${taken[0]} is` : `Ports ${taken.join(' and ')} are`;
  return `${which} already in use on ${HOST}: ${ADVICE[purpose]}.`;
}

function runDirectly() {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const purpose = process.argv[2] === 'test' ? 'test' : 'start';
  const sentence = await takenPortsSentence(purpose);
  if (sentence) {
    console.error(sentence);
    process.exit(1);
  }
}
