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

export default defineConfig({
  // Relative base: the same build is served at "/" and under "/h5/" (the share-link site).
  base: './',
  publicDir: false,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), appAssets()],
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
