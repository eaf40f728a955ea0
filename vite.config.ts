import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { pageModules } from './scripts/page-modules-plugin.ts'

/**
 * The kit's icon font comes inlined in its CSS (26 KB of base64 on the critical path of every page), with
 * fallbacks on a third-party host that our Content-Security-Policy blocks. The font is written out as a file
 * of its own instead, which the browser fetches only when a page draws one of its icons; the first screen
 * draws its icons as inline SVG.
 */
function iconFontAsFile(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/lumora/vant-icon.woff2', import.meta.url))
  return {
    name: 'lumora:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return
      const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!inlined) return
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(inlined[1], 'base64'))
      const file = relative(dirname(id), fontFile).split(sep).join('/')
      return code
        .replace(inlined[0], `url("${file}")`)
        .replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z]+"\)/g, '')
        .replace('font-display:auto', 'font-display:swap')
    },
  }
}

export default defineConfig({
  plugins: [
    iconFontAsFile(),
    pageModules(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant's components (and their styles) on demand; our own components are imported explicitly.
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/app-api': 'http://localhost:8123', '/files': 'http://localhost:8123' } },
})
