/*
 * Walks the runtime folder and its subfolders and lists each relative import that leads out of it.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// The runtime is read and tested on its own: nothing in it reaches into the app's code.
const ROOT = resolve(__dirname)

/**
 * Collects .ts and .vue files, tests included.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(n) ? [p] : []
  })
}

describe('runtime independence', () => {
  it('imports only itself and packages', () => {
    const outside: string[] = []
    for (const f of files(ROOT)) {
      const text = readFileSync(f, 'utf8')
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
        const target = resolve(dirname(f), m[1])
        // From a file directly in ROOT, './http' gives 'http' and passes, while '../app/x' gives
        // '../app/x' and is reported.
        if (relative(ROOT, target).startsWith('..')) outside.push(`${relative(ROOT, f)} -> ${m[1]}`)
      }
    }
    expect(outside).toEqual([])
  })
})
