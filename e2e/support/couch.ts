/** The farm's CouchDB for the sync journeys: a database and a member for each journey. */
import { randomUUID } from 'node:crypto';

/** The server the test command started, or the one COUCHDB_URL names, with its admin's name and password. */
function server(): { origin: string; admin: string } {
  const url = new URL(process.env['COUCHDB_URL'] ?? '');
  const admin = `Basic ${Buffer.from(`${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`).toString('base64')}`;
  return { origin: url.origin, admin };
}

async function call(path: string, method: string, body?: unknown, auth = server().admin) {
  const response = await fetch(`${server().origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response;
}

export interface Farm {
  server: string;
  database: string;
  user: string;
  password: string;
}

let prepared: Promise<void> | undefined;

/** The server's admin, and CORS for the app's origin, once per worker. */
function prepare(appOrigin: string): Promise<void> {
  prepared ??= (async () => {
    const url = new URL(process.env['COUCHDB_URL'] ?? '');
    const { origin } = server();
    // A fresh in-memory server has no admin yet: the first request makes one.
    if ((await call('/_session', 'GET')).status === 401) {
      await fetch(`${origin}/_config/admins/${url.username}`, {
        method: 'PUT',
        body: JSON.stringify(decodeURIComponent(url.password)),
      });
    }
    // A real CouchDB 3 keeps its configuration per node; PouchDB's server at the top.
    const welcome = (await (await call('/', 'GET')).json()) as Record<string, unknown>;
    const config = 'couchdb' in welcome ? '/_node/_local/_config' : '/_config';
    // A fresh single-node CouchDB has no users' database until one is made (412: it has).
    await call('/_users', 'PUT');
    for (const [section, key, value] of [
      ['httpd', 'enable_cors', 'true'],
      ['chttpd', 'enable_cors', 'true'],
      ['cors', 'origins', appOrigin],
      ['cors', 'credentials', 'true'],
      ['cors', 'methods', 'GET, PUT, POST, HEAD, DELETE'],
      ['cors', 'headers', 'accept, authorization, content-type, origin, referer'],
    ]) {
      const set = await call(`${config}/${section}/${key}`, 'PUT', value);
      if (!set.ok) throw new Error(`the server refused ${section}/${key}: ${set.status}`);
    }
  })();
  return prepared;
}

/** A new database of the farm and a user who is its member. */
export async function createFarm(appOrigin: string): Promise<Farm> {
  await prepare(appOrigin);
  const name = `farm-${randomUUID()}`;
  const user = `worker-${randomUUID().slice(0, 8)}`;
  const password = randomUUID();
  await call(`/_users/org.couchdb.user:${user}`, 'PUT', {
    name: user,
    password,
    roles: [],
    type: 'user',
  });
  await call(`/${name}`, 'PUT');
  await call(`/${name}/_security`, 'PUT', {
    admins: { names: [], roles: [] },
    members: { names: [user], roles: [] },
  });
  return { server: server().origin, database: name, user, password };
}

/** Every shared document the farm's database holds, as the server has them. */
export async function serverDocs(farm: Farm): Promise<unknown[]> {
  const response = await call(`/${farm.database}/_all_docs?include_docs=true`, 'GET');
  const body = (await response.json()) as { rows: { doc: unknown }[] };
  return body.rows.map((row) => row.doc);
}

/** Puts shared documents into the farm's database, as a phone's replication would. */
export async function putServerDocs(farm: Farm, docs: readonly unknown[]): Promise<void> {
  const response = await call(`/${farm.database}/_bulk_docs`, 'POST', { docs });
  if (!response.ok) throw new Error(`the server refused the documents: ${response.status}`);
}
