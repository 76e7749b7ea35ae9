// Every test of the project, in order: type check, build, unit and component
// tests (Vitest), browser tests (Playwright against the built app and the
// stand-in cloud). Each step runs even when an earlier one failed, so one
// run reports everything; the last line counts the tests of all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { summarise } from './test_summary.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['build', 'npx', ['vite', 'build', '--mode', 'stand-in']],
  ['unit and component tests', 'npx', ['vitest', 'run'], 'reports/vitest.json'],
  ['browser tests', 'npx', ['playwright', 'test'], 'reports/playwright.json'],
];

let stepFailures = 0;
let buildFailed = false;
for (const [name, command, args, report] of steps) {
  if (name === 'browser tests' && buildFailed) {
    console.log(`\n== ${name}: skipped, the build failed`);
    stepFailures += 1;
    continue;
  }
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.log(`== ${name} failed`);
    // A type check or build that fails counts as one failure; a runner counts its own
    // tests, unless it stopped before writing its report.
    if (!report || !existsSync(report)) stepFailures += 1;
    if (name === 'build') buildFailed = true;
  }
}

const { passed, failed } = summarise(stepFailures);
const line = `${passed} passed, ${failed} failed`;
writeFileSync('reports/summary.txt', `${line}\n`);
console.log(`\n${line}`);
process.exit(failed > 0 ? 1 : 0);
