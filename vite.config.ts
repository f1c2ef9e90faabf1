import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { earlyStart } from './scripts/earlyStart.ts'
import { eagerEntryCompile } from './scripts/eagerEntryCompile.ts'
import { embeddedFontsOnly, securityHeadersFile } from './scripts/securityHeaders.ts'
import { kitStyles } from './scripts/kitStyles.ts'
import { pageFiles } from './scripts/pageFiles.ts'
import { kitIcons } from './src/config/kitIcons.ts'
import { appConfig } from './src/config/app.ts'
import { pages } from './src/config/pages.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported one by one, so each page's chunk carries only what it uses;
    // their styles come with every kit import, templates' and scripts' alike (kitStyles).
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] }),
    kitStyles({ icons: kitIcons, betweenBaseAndPieces: ['app-base'] }),
    // The entry chunk carries the entry page itself (src/config/entryPages.ts).
    pageFiles(pages.map((page) => page.route).filter((route) => route !== appConfig.entryPage)),
    earlyStart('src/early.ts'),
    eagerEntryCompile(),
    securityHeadersFile(),
    embeddedFontsOnly(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/versionappment': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/__im': 'http://127.0.0.1:8787',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Vant's modules import their style sheets; inlining lets the test runner take them.
    server: { deps: { inline: ['vant'] } },
    // A style sheet imported `?raw` is read as written (the colours test); imported plainly it stays empty.
    css: { include: [/\.css\?raw$/] },
  },
})
