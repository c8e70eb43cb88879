// One plain line after the unit tests: how many passed and how many failed.
import type { Reporter, TestModule } from 'vitest/node'

export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0
    let failed = 0
    for (const m of modules) {
      // A file that could not even load counts as one failure.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
      }
    }
    failed += errors.length
    process.stdout.write(`\nunit: ${passed} passed, ${failed} failed\n`)
  }
}
