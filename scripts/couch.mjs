// PouchDB's own CouchDB-compatible server, in memory, for the sync journeys: `COUCH_PORT=5985 node
// scripts/couch.mjs`. Its configuration and log go to a folder of their own, not the checkout.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const folder = mkdtempSync(join(tmpdir(), 'nidora-couch-'));
const server = resolve('node_modules/pouchdb-server/bin/pouchdb-server');
const port = process.env.COUCH_PORT || '5985';
const child = spawn(
  process.execPath,
  [server, '--in-memory', '--host', '127.0.0.1', '--port', port, '--no-stdout-logs'],
  { cwd: folder, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
