import { cpSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { build } from 'vite'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { webManifest } from './src/manifest.ts'

const HERE = dirname(fileURLToPath(import.meta.url))

// The app's pictures and fonts keep their "static/..." paths (the theme and the server name
// them so), and the web app manifest is written from manifest.ts.
function appAssets(): Plugin {
  let outDir = 'dist'
  return {
    name: 'orvana-assets',
    // Vitest runs the build hooks too; only a real build writes files.
    apply: (_config, env) => env.command === 'build' && !process.env.VITEST,
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(webManifest(), null, 2) })
    },
    closeBundle() {
      const pictures = resolve(HERE, 'static')
      if (existsSync(pictures)) cpSync(pictures, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

// The start page and the home tab open on every launch: their code and styles are named in the
// page itself, fetched beside the entry, so that neither import waits for a style sheet once the
// entry runs.
const FIRST_PAGES: Record<string, string> = {
  '/pages/start-page/start-page.vue': 'start-page',
  '/pages/index/index.vue': 'home',
}
const firstPageName = (id: string | null | undefined) => (id ? Object.entries(FIRST_PAGES).find(([file]) => id.endsWith(file))?.[1] : undefined)
const FIRST_CHUNK = new RegExp(`(^|/)(${Object.values(FIRST_PAGES).join('|')})-[\\w-]+\\.js$`)

type Bundle = Record<string, OutputChunk | OutputAsset>

// The entry's modules and what the first pages share with the rest of the app go out as one
// file (the entry), found once the module graph is complete. Left to itself the bundler made one
// small chunk of each shared module, and each cost the browser a request, a response and a
// compile on the main thread while the app opens. The pages keep their own chunks.
const firstScreenModules = new Set<string>()

function firstScreenGroup(): Plugin {
  return {
    name: 'orvana-first-screen',
    apply: 'build',
    buildEnd() {
      firstScreenModules.clear()
      const reach = (roots: string[]) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          this.getModuleInfo(id)?.importedIds.forEach(visit)
        }
        roots.forEach(visit)
        return seen
      }
      const ids = [...this.getModuleIds()]
      reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry)).forEach((id) => firstScreenModules.add(id))
      const dirOf = (id: string) => id.split('?')[0].replace(/[^/]*$/, '')
      const pageDirs = ids.filter((id) => firstPageName(id)).map(dirOf)
      // A module of a first page's own folder that only that folder imports stays with the page.
      const ownPart = (id: string) => {
        const dir = pageDirs.find((d) => id.startsWith(d))
        return !!dir && (this.getModuleInfo(id)?.importers ?? []).every((i) => i.startsWith(dir))
      }
      for (const id of reach(ids.filter((id) => firstPageName(id)))) {
        // A page's own parts (its script, its styles) stay in the page's chunk.
        if (!firstPageName(id.split('?')[0]) && !ownPart(id)) firstScreenModules.add(id)
      }
    },
  }
}

/** The chunks the first pages load, with everything they import; the entry's own files only when asked. */
function startChunks(bundle: Bundle, withEntry: boolean): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const found: OutputChunk[] = []
  // Imports ahead of their importer, so that style sheets keep the order they cascade in.
  const add = (name: string) => {
    const c = byName.get(name)
    if (!c || seen.has(name) || (c.isEntry && !withEntry)) return
    seen.add(name)
    c.imports.forEach(add)
    found.push(c)
  }
  for (const c of chunks) if ((withEntry && c.isEntry) || firstPageName(c.facadeModuleId)) add(c.fileName)
  return found
}

function firstPagesPreload(): Plugin {
  return {
    name: 'orvana-first-pages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        // Files the entry's own tags already name are not named twice.
        const named = (f: string) => html.includes(`/${f}"`)
        const chunks = startChunks(ctx.bundle, false).filter((c) => !named(c.fileName))
        const styles = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]).filter((f) => !named(f)))
        return [
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + c.fileName }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// The first requests of a start go out from a small script of its own, named first in the page:
// a classic script (no module graph to link) that runs as soon as it is in, long before the
// app's code has arrived and without waiting for the style sheets. It is built from the app's
// own modules, so it sends exactly what the app will ask; the two share what was sent through
// one global (runtime/http).
const AHEAD_SOURCE = 'start-ahead.ts'

function startAheadScript(): Plugin {
  let mode = 'production'
  let root = process.cwd()
  let fileName = ''
  return {
    name: 'orvana-start-ahead',
    apply: (_config, env) => env.command === 'build' && !process.env.VITEST,
    configResolved(c) {
      mode = c.mode
      root = c.root
    },
    async generateBundle() {
      const out = await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        publicDir: false,
        build: {
          write: false,
          target: 'es2020',
          lib: { entry: resolve(root, AHEAD_SOURCE), formats: ['iife'], name: 'orvanaStartAhead', fileName: () => 'start-ahead.js' },
        },
      })
      const code = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk')?.code
      if (!code) throw new Error('the start-ahead script was not built')
      const ref = this.emitFile({ type: 'asset', name: 'start-ahead.js', source: code })
      fileName = this.getFileName(ref)
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fileName) return
        return [{ tag: 'script', attrs: { fetchpriority: 'high', src: './' + fileName }, injectTo: 'head-prepend' as const }]
      },
    },
  }
}

// The start-up files run almost all of their code while the app opens: the browser compiles
// them whole beside the download instead of one function at a time on the main thread.
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

function eagerStartFiles(): Plugin {
  return {
    name: 'orvana-eager-start-files',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_o, bundle) {
        for (const c of startChunks(bundle, true)) {
          c.code = EAGER_HINT + c.code
          // The code moved down one line, and so does its source map.
          const map = bundle[c.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const m = JSON.parse(map.source) as { mappings: string }
            m.mappings = ';' + m.mappings
            map.source = JSON.stringify(m)
          }
        }
      },
    },
  }
}

export default defineConfig({
  // The app lives under src/; the stand-in, the browser tests and the benchmarks beside it.
  root: resolve(HERE, 'src'),
  // Relative base: the same build is served at "/" and under "/h5/" (the share-link site).
  base: './',
  publicDir: false,
  // Every component is written with setup: Vue's options API need not be in the start-up code.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // One declaration file, wherever the build or the tests start from.
    Components({ resolvers: [VantResolver()], dts: resolve(HERE, 'src/components.d.ts'), dirs: [] }),
    appAssets(),
    firstScreenGroup(),
    startAheadScript(),
    firstPagesPreload(),
    eagerStartFiles(),
  ],
  build: {
    outDir: resolve(HERE, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    modulePreload: {
      polyfill: false,
      // The page names the first pages' files already (see above).
      resolveDependencies: (file, deps) => (FIRST_CHUNK.test(file) ? [] : deps),
    },
    rollupOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'index', test: (id: string) => firstScreenModules.has(id) }] },
        chunkFileNames: (c) => `assets/${firstPageName(c.facadeModuleId) ?? '[name]'}-[hash].js`,
      },
    },
  },
  test: {
    // Tests of the app, of the test kit and of the stand-in, found from the project's root.
    root: HERE,
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'bench/**'],
    setupFiles: ['testing/setup.ts'],
    reporters: ['default', './testing/summary-reporter.ts'],
    server: { deps: { inline: [/vant\/es\/.+\/style\//] } },
  },
})
