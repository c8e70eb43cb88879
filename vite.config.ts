import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { webManifest } from './manifest.ts'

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
      if (existsSync('static')) cpSync('static', resolve(outDir, 'static'), { recursive: true })
    },
  }
}

// The start page and the home tab open on every launch: their code is fetched beside the entry
// instead of one import after another once the entry runs.
const FIRST_PAGES = ['/pages/start-page/start-page.vue', '/pages/index/index.vue']

function firstPagesPreload(): Plugin {
  return {
    name: 'orvana-first-pages-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const files = new Set<string>()
        const add = (name: string) => {
          const c = byName.get(name)
          if (!c || c.isEntry || files.has(name)) return
          files.add(name)
          c.imports.forEach(add)
        }
        for (const page of FIRST_PAGES) {
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(page))
          if (c) add(c.fileName)
        }
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const }))
      },
    },
  }
}

export default defineConfig({
  // Relative base: the same build is served at "/" and under "/h5/" (the share-link site).
  base: './',
  publicDir: false,
  // Every component is written with setup: Vue's options API need not be in the start-up code.
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), appAssets(), firstPagesPreload()],
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'bench/**'],
    setupFiles: ['testing/setup.ts'],
    reporters: ['default', './testing/summary-reporter.ts'],
    server: { deps: { inline: [/vant\/es\/.+\/style\//] } },
  },
})
