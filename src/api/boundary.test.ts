import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// Only the client modules of api/ send: nothing else imports the HTTP client's senders or a
// back-end base. The runtime, the stand-in back end, the browser tests and the test kit stand
// outside the app and are not looked at; neither are tests.
const ROOT = resolve(__dirname, '..')
const SKIPPED = new Set(['api', 'runtime', 'dev-backend', 'e2e', 'bench', 'testing', 'node_modules', 'dist', 'static'])
const FORBIDDEN: Record<string, Set<string>> = {
  'runtime/http': new Set(['post', 'upload', 'postAhead']),
  settings: new Set(['myGlobalUrl', 'globalUrl', 'globalUrl2']),
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return SKIPPED.has(relative(ROOT, p)) || n.startsWith('.') ? [] : files(p)
    return /\.(ts|vue)$/.test(n) && !/\.(test|e2e)\.ts$/.test(n) && !n.endsWith('.d.ts') ? [p] : []
  })
}

// `import { a, type b, c as d } from '...'`, `import * as x from '...'`, `export { a } from '...'`
// and `import('...')`, over several lines too.
const STATIC = /\b(import|export)\s+(type\s+)?((?:[\w$]+\s*,\s*)?(?:\{[^}]*\}|\*\s+as\s+[\w$]+)|[\w$]+)\s*from\s*['"]([^'"]+)['"]/g
const DYNAMIC = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g

/** What a source text takes from the senders and the bases: "module: name", one per name. */
function forbiddenImports(source: string, file: string): string[] {
  const moduleOf = (from: string) => {
    if (!from.startsWith('.')) return ''
    return relative(ROOT, resolve(dirname(file), from)).replace(/\.ts$/, '')
  }
  const found: string[] = []
  for (const m of source.matchAll(STATIC)) {
    const mod = moduleOf(m[4])
    const names = FORBIDDEN[mod]
    if (!names || m[2]) continue
    if (/\*\s+as/.test(m[3])) found.push(`${mod}: *`)
    const braced = /\{([^}]*)\}/.exec(m[3])?.[1] ?? ''
    for (const part of braced.split(',')) {
      const [name] = part.trim().split(/\s+as\s+/)
      if (!name.startsWith('type ') && names.has(name)) found.push(`${mod}: ${name}`)
    }
  }
  for (const m of source.matchAll(DYNAMIC)) if (FORBIDDEN[moduleOf(m[1])]) found.push(`${moduleOf(m[1])}: import()`)
  return found
}

function offenders(): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const f of files(ROOT)) {
    const found = forbiddenImports(readFileSync(f, 'utf8'), f)
    if (found.length) out.set(relative(ROOT, f), found)
  }
  return out
}

describe('the wire boundary', () => {
  it('only api/ imports the senders or a back-end base', () => {
    expect([...offenders()].map(([f, names]) => `${f} -> ${names.join(', ')}`)).toEqual([])
  })

  it.each<[string, string, string[]]>([
    ['a named sender', "import { post } from '../../runtime/http'", ['runtime/http: post']],
    ['a renamed sender among others, over lines', "import {\n  formBody,\n  upload as send,\n} from '../../runtime/http'", ['runtime/http: upload']],
    ['a base beside other settings', "import { myGlobalUrl, operator } from '../../settings'", ['settings: myGlobalUrl']],
    ['the legacy bases', "import { globalUrl, globalUrl2 } from '../../settings'", ['settings: globalUrl', 'settings: globalUrl2']],
    ['the whole module', "import * as http from '../../runtime/http'", ['runtime/http: *']],
    ['a re-export', "export { postAhead } from '../../runtime/http'", ['runtime/http: postAhead']],
    ['a late import', "const http = await import('../../runtime/http')", ['runtime/http: import()']],
    ['types only', "import type { HttpResult } from '../../runtime/http'\nimport { type Fields } from '../../runtime/http'", []],
    ['the share bases', "import { myShareGlobalUrl2, privacyUrl } from '../../settings'", []],
    ['the client', "import { tvChannels } from '../../api/media'", []],
    ['a side-effect import before a sender', "import './style.css'\nimport { post } from '../../runtime/http'", ['runtime/http: post']],
  ])('sees %s', (_n, source, found) => {
    expect(forbiddenImports(source, join(ROOT, 'pages/x/x.vue'))).toEqual(found)
  })
})
