// npm run bench: bundle sizes of the front end and the throughput of a few operations on loopback.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { buildServer } from '../server/app';
import { signIn } from '../server/testing/testServer';
import { benchCases } from './benchCases';
import { benchFeed } from './benchFeed';

/**
 * Applies per operation, so five bench cases make about 20 seconds of load.
 */
const DURATION_S = 4;
const CONNECTIONS = 10;

function bundleSizes(): void {
  // Building into a temporary directory leaves any existing dist untouched.
  const outDir = mkdtempSync(join(tmpdir(), 'cx-bench-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit' });
  const assets = join(outDir, 'assets');
  // Keeps the index and group chunks and cuts the eight-character hash, so index-Ab12_xYz.js is
  // listed as index and the names stay comparable between builds.
  const rows = readdirSync(assets)
    .filter((file) => file.endsWith('.js') && (file.startsWith('index-') || file.startsWith('group-')))
    .map((file) => ({
      chunk: file.replace(/-[\w-]{8}\.js$/, ''),
      gzipKiB: gzipSync(readFileSync(join(assets, file))).length / 1024,
    }))
    .sort((a, b) => a.chunk.localeCompare(b.chunk));
  console.info('\nFront-end chunks (gzip):');
  for (const row of rows) console.info(`  ${row.chunk.padEnd(28)} ${row.gzipKiB.toFixed(1).padStart(7)} KiB`);
  rmSync(outDir, { recursive: true, force: true });
}

async function serverThroughput(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cx-bench-data-'));
  const app = await buildServer({ dataDir, demo: true });
  // Port 0 lets the system pick a free port; `address` then carries the one it chose.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // The session is created directly on the server's database, so no login request is needed. The
  // same token serves all the cases, sent in both header and body.
  const { token } = signIn(app.db, { type: 2 });
  console.info(`\nOperations (${CONNECTIONS} connections, ${DURATION_S} s each, loopback):`);
  for (const bench of benchCases) {
    const result = await autocannon({
      url: `${address}/api.php/client${bench.path}`,
      method: 'POST',
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { 'content-type': 'text/plain;charset=UTF-8', authorization: token },
      body: JSON.stringify({ ...bench.body, token }),
    });
    // Adds transport errors to non-2xx replies: 3 and 2 print as 5. A refusal sent with status 200
    // is not counted.
    console.info(
      `  ${bench.path.padEnd(32)} ${Math.round(result.requests.average).toString().padStart(7)} req/s   p99 ${result.latency.p99} ms   errors ${result.errors + result.non2xx}`,
    );
  }
  // The server closes first, so its data isn't deleted while in use.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// The build blocks until it ends, so it doesn't compete with the timed requests.
bundleSizes();
await serverThroughput();
await benchFeed();
