// The tests drive the built app: without a build there is nothing to test.
import { existsSync } from 'node:fs'

export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) throw new Error('The app is not built: run "npm run build" first (dist/index.html is missing)')
}
