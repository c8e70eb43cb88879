// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { dirname, isAbsolute, join, relative, resolve } from 'node:path'

// The stand-in is a second, separate reading of the back end's answers: were it to borrow the
// app's code (its arithmetic, its signing), a fault there would be agreed with instead of shown.
const ROOT = resolve(__dirname)
const pkg = JSON.parse(readFileSync(join(ROOT, '..', 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>
const packages = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})])

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return n === 'node_modules' ? [] : files(p)
    return /\.(ts|mts|js|mjs|vue)$/.test(n) ? [p] : []
  })
}

/** Every module a source text names: static and dynamic imports, re-exports and requires. */
function specifiers(text: string): string[] {
  const found: string[] = []
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g,
    /\brequire\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g,
  ]
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1])
  return found
}

const packageOf = (specifier: string) => (specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0])

/** Why `specifier`, named in the file `from`, reaches outside the stand-in; null when it does not. */
function outside(specifier: string, from: string): string | null {
  if (specifier.startsWith('.')) {
    return relative(ROOT, resolve(dirname(from), specifier)).startsWith('..') ? 'leaves dev-backend/' : null
  }
  if (isAbsolute(specifier) || /^file:/.test(specifier)) return 'an absolute path'
  if (specifier.startsWith('node:') || builtinModules.includes(specifier)) return null
  return packages.has(packageOf(specifier)) ? null : 'neither a package nor a built-in module (an alias?)'
}

describe('stand-in independence', () => {
  const here = join(ROOT, 'routes', 'x.ts')

  it.each([
    ['../../common/acc-mul.ts', 'leaves dev-backend/'],
    ['../../runtime/storage', 'leaves dev-backend/'],
    ['@/common/pay-sign', 'neither a package nor a built-in module (an alias?)'],
    ['common/acc-mul.ts', 'neither a package nor a built-in module (an alias?)'],
    ['~/pages/food-pay/food-pay.vue', 'neither a package nor a built-in module (an alias?)'],
    ['/work/main/common/acc-mul.ts', 'an absolute path'],
    ['../lib/wallet.ts', null],
    ['../server.ts', null],
    ['node:crypto', null],
    ['crypto', null],
    ['hono', null],
    ['@hono/node-server/serve-static', null],
  ])('tells %s apart', (specifier, why) => {
    expect(outside(specifier, here)).toBe(why)
  })

  it('finds the module names of every kind of import', () => {
    const text = `import a from '../a.ts'\nimport type { B } from "../b.ts"\nexport { c } from '../c.ts'\nimport '../d.ts'\nconst e = await import('../e.ts')\nconst f = require("../f.js")`
    expect(specifiers(text)).toEqual(expect.arrayContaining(['../a.ts', '../b.ts', '../c.ts', '../d.ts', '../e.ts', '../f.js']))
  })

  it('imports only itself, packages and built-in modules', () => {
    const reaching: string[] = []
    // This file's own example names are text, not imports.
    for (const f of files(ROOT).filter((f) => f !== __filename)) {
      for (const specifier of specifiers(readFileSync(f, 'utf8'))) {
        const why = outside(specifier, f)
        if (why) reaching.push(`${relative(ROOT, f)} -> ${specifier} (${why})`)
      }
    }
    expect(reaching).toEqual([])
  })
})
