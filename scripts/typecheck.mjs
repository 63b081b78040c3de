// npm run typecheck: each TypeScript project on its own, so browser and Node types stay apart.
import { spawnSync } from 'node:child_process';

const projects = [
  ['tsc', 'tsconfig.contract.json'],
  ['vue-tsc', 'tsconfig.web.json'],
  ['vue-tsc', 'tsconfig.web-tests.json'],
  ['tsc', 'tsconfig.node.json'],
  ['tsc', 'tsconfig.e2e.json'],
];

let failed = false;
for (const [checker, project] of projects) {
  console.info(`typecheck ${project}`);
  const result = spawnSync('npx', [checker, '--noEmit', '-p', project], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
