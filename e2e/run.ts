// Runs every e2e/*.e2e.ts file's tests; `npm run test:e2e -- NAME` runs those whose name holds NAME.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { runAll } from './lib.ts'

for (const f of readdirSync('e2e').filter((n) => n.endsWith('.e2e.ts')).sort()) {
  await import(pathToFileURL(resolve('e2e', f)).href)
}
const { passed, failed } = await runAll(process.argv[2])
console.log(`\nbrowser tests: ${passed} passed, ${failed} failed`)
if (failed) process.exit(1)
