// Reads the test runners' reports and prints one line: "N passed, N failed".
// Usage: node scripts/test_summary.mjs [extra-failures]
import { existsSync, readFileSync } from 'node:fs';

/**
 * A missing report adds nothing to either count; a caller that knows a runner stopped early passes
 * that in as extraFailures.
 */
export function summarise(extraFailures = 0) {
  let passed = 0;
  let failed = extraFailures;
  if (existsSync('reports/vitest.json')) {
    const vitest = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
    passed += vitest.numPassedTests ?? 0;
    // An unsuccessful run with no failed test still counts as one failure; with 3 failed tests it
    // adds 3, not 4.
    failed += (vitest.numFailedTests ?? 0) + (vitest.success === false && !vitest.numFailedTests ? 1 : 0);
  }
  if (existsSync('reports/playwright.json')) {
    const stats = JSON.parse(readFileSync('reports/playwright.json', 'utf8')).stats ?? {};
    // Flaky tests passed on a retry, so they count as passed.
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = summarise(Number(process.argv[2] ?? 0));
  console.log(`${passed} passed, ${failed} failed`);
}
