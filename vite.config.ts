import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The kit's icon font is inlined in its CSS, with fallbacks on a third-party host that our
 * Content-Security-Policy blocks (and the browser reports on every page): drop the fallbacks.
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'lumora:inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z]+"\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [
    inlineIconFontOnly(),
    vue(),
    // Vant's components (and their styles) on demand; our own components are imported explicitly.
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/app-api': 'http://localhost:8123', '/files': 'http://localhost:8123' } },
})
