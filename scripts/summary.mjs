// Prints one plain "N passed, N failed" line from a vitest or Playwright JSON report.
import { readFileSync } from 'node:fs'

const [file, label] = process.argv.slice(2)
let passed
let failed
try {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  if ('numPassedTests' in report) {
    passed = report.numPassedTests
    failed = report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0)
  } else {
    passed = report.stats.expected
    failed = report.stats.unexpected + (report.stats.flaky ?? 0) + (report.errors?.length ?? 0)
  }
} catch {
  failed = 1
}
console.log(`${label ? label + ': ' : ''}${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
