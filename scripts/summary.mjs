// Prints one plain "N passed, N failed" line from a vitest or Playwright JSON report.
import { readFileSync } from 'node:fs'

const [file, label] = process.argv.slice(2)
let passed
let failed
try {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  if ('numPassedTests' in report) {
    passed = report.numPassedTests
    // A test file that fails before its tests run (an import or a mock that throws) has no failed test of
    // its own, yet it failed.
    const brokenFiles = (report.testResults ?? []).filter(
      (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
    ).length
    failed = report.numFailedTests + Math.max(report.numRuntimeErrorTestSuites ?? 0, brokenFiles)
  } else {
    passed = report.stats.expected
    failed = report.stats.unexpected + (report.stats.flaky ?? 0) + (report.errors?.length ?? 0)
  }
} catch {
  failed = 1
}
console.log(`${label ? label + ': ' : ''}${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
