/*
 * Checks the server's README against the running server, so the two can't drift apart unnoticed.
 * The before hook starts a test server and loads the README; the tests then cut out one section,
 * turn its tables into sets and compare these with what the server reports. Routes are compared in
 * both directions, with administration paths checked against ADMIN_OPERATIONS instead of the
 * printed route tree.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { ADMIN_OPERATIONS } from '../domain/admin/rules.js';
import { servedRoutes } from '../testing/routeTree.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

const README = new URL('../README.md', import.meta.url);
const ADMIN_PREFIX = '/api/admin/';

/** "GET /api/users/:id" for every method and path in a Markdown table whose first column names methods. */
function documentedRoutes(markdown: string): Set<string> {
  const routes = new Set<string>();
  for (const line of markdown.split('\n')) {
    // A row may name several methods: "| GET, POST | `/api/x` |" yields "GET /api/x" and "POST
    // /api/x". Header and separator rows don't match and are skipped.
    const row = /^\| ((?:GET|POST|PUT|PATCH|DELETE)(?:, (?:GET|POST|PUT|PATCH|DELETE))*) \| `([^`]+)` \|/.exec(line);
    if (!row) continue;
    for (const method of row[1].split(', ')) routes.add(`${method} ${row[2]}`);
  }
  return routes;
}

function section(markdown: string, heading: string): string {
  const start = markdown.indexOf(`\n${heading}\n`);
  assert.ok(start >= 0, `server/README.md has a "${heading}" section`);
  // The search starts past the heading itself and stops at the next second-level heading, so "###"
  // subsections stay inside; the last section runs to the end.
  const next = markdown.indexOf('\n## ', start + heading.length + 2);
  return markdown.slice(start, next < 0 ? undefined : next);
}

const difference = (a: Set<string>, b: Set<string>) => [...a].filter((item) => !b.has(item)).sort();

let server: TestServer;
let readme: string;
before(async () => {
  server = await startTestServer();
  readme = await readFile(README, 'utf8');
});
after(() => server.close());

test('the README’s route table lists exactly the routes the server serves', () => {
  const documented = documentedRoutes(section(readme, '## Routes'));
  const served = servedRoutes(server.app.printRoutes({ commonPrefix: false }));
  const outsideAdmin = (routes: Set<string>) => new Set([...routes].filter((route) => !route.includes(` ${ADMIN_PREFIX}`)));
  assert.deepEqual(difference(outsideAdmin(served), documented), [], 'served but missing from server/README.md');
  assert.deepEqual(
    // Static files and the web app are served under wildcards, which the comparison leaves out.
    difference(outsideAdmin(documented), served).filter((route) => !route.includes('*') && !route.includes(' /uploads/')),
    [],
    'documented in server/README.md but not served',
  );

  const operations = new Set<string>(ADMIN_OPERATIONS.map((operation) => `${operation.method} ${operation.path}`));
  const documentedAdmin = new Set([...documented].filter((route) => route.includes(` ${ADMIN_PREFIX}`)));
  assert.deepEqual(difference(operations, documentedAdmin), [], 'administration operations missing from server/README.md');
  assert.deepEqual(difference(documentedAdmin, operations), [], 'administration rows with no operation behind them');
});

test('the README lists exactly the message types clients may send', () => {
  // Without the words "From clients" the table becomes empty text, and the comparison below then
  // fails if the server has any types.
  const table = section(readme, '## Realtime messages').split('From clients')[1] ?? '';
  const documented = new Set([...table.matchAll(/^\| ((?:"[a-z_]+"(?:, )?)+) \|/gm)].flatMap((row) => row[1].match(/[a-z_]+/g) ?? []));
  assert.deepEqual([...documented].sort(), server.services.frames.types().sort());
});
