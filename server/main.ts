import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoBackend } from './app';
import { ACCOUNTS } from './data/accounts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function port(): number {
  const raw = process.env.PORT ?? '8787';
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${raw}"`);
  return n;
}

const dataEnv = process.env.VELMORA_DATA_DIR ?? '.velmora/demo';
const dataDir = dataEnv === ':memory:' ? undefined : resolve(dataEnv);
const staticDir = resolve(process.env.VELMORA_STATIC_DIR ?? resolve(repoRoot, 'dist'));
const testSwitches =
  process.env.VELMORA_TEST_SWITCHES === '1' || process.env.VELMORA_TEST_SWITCHES === 'true';

const backend = await startDemoBackend({ port: port(), dataDir, testSwitches, staticDir });

console.log(`Velmora demo backend on ${backend.url}`);
console.log(`  REST contract: ${backend.url}/velmora-rest/rest`);
console.log(
  `  app from:      ${staticDir}${existsSync(resolve(staticDir, 'index.html')) ? '' : ' (not built yet: npm run build)'}`,
);
console.log(`  data:          ${dataDir ?? 'in memory'}`);
if (testSwitches) console.log('  test switches: on (/__test/faults, /__test/reset, /__test/state)');
console.log('');
console.log('Demo accounts:');
const width = Math.max(...ACCOUNTS.map((a) => a.email.length));
const pwWidth = Math.max(...ACCOUNTS.map((a) => a.password.length));
for (const a of ACCOUNTS) {
  console.log(`  ${a.email.padEnd(width)}  ${a.password.padEnd(pwWidth)}  ${a.note}`);
}

let closing = false;
function stop(): void {
  if (closing) return;
  closing = true;
  backend.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
