import { execSync } from 'node:child_process';

/** One e2e build of the app (with the in-page test hook), served by every worker's own demo backend. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --outDir .velmora/e2e-dist --emptyOutDir', {
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  });
}
