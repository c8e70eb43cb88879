// One plain line after the browser tests: how many passed and how many failed.
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter'

export default class SummaryReporter implements Reporter {
  private root?: Suite
  private errors = 0

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  // An error outside any test (a set-up that failed, a file that could not load) counts as one failure.
  onError(_error: TestError): void {
    this.errors++
  }

  onEnd(_result: FullResult): void {
    let passed = 0
    let failed = 0
    for (const t of this.root?.allTests() ?? []) {
      const outcome = t.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'unexpected') failed++
    }
    process.stdout.write(`\nbrowser: ${passed} passed, ${failed + this.errors} failed\n`)
  }

  printsToStdio(): boolean {
    return true
  }
}
