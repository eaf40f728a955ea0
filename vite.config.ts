import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { pageModules } from './scripts/page-modules-plugin.ts'
import { APP_CONFIG } from './src/app/config.ts'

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

/**
 * The installable web build: a manifest, and a service worker that keeps the app's shell (its HTML,
 * scripts, styles and own pictures) for a start without network, pictures of the mall up to a limit, and
 * the mall's answers network-first, never one asked with a login. A new version waits for the next start
 * (no skip-waiting), so it never takes over in the middle of a payment.
 */
function installableWeb(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: APP_CONFIG.appName,
      short_name: APP_CONFIG.appName,
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ff3000',
      background_color: '#ffffff',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/static/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2}', 'static/**/*.{png,gif,svg}'],
      globIgnores: ['**/.vite/**'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/app-api\//, /^\/files\//, /^\/infra\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/files/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'lumora-pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
        {
          urlPattern: ({ url, request }) => url.pathname.startsWith('/app-api/') && request.method === 'GET',
          handler: 'NetworkFirst',
          options: {
            cacheName: 'lumora-answers',
            networkTimeoutSeconds: 8,
            expiration: { maxEntries: 100, maxAgeSeconds: 24 * 3600 },
            plugins: [
              {
                // What a logged-in shopper was answered stays on the network.
                cacheWillUpdate: async ({ request, response }) =>
                  request.headers.has('authorization') || response.status !== 200 ? null : response,
              },
            ],
          },
        },
      ],
    },
  })
}

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontAsFile(),
    pageModules(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant's components (and their styles) on demand; our own components are imported explicitly.
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    ...(loadEnv(mode, process.cwd(), 'VITE_').VITE_PLATFORM === 'web' || process.env.VITE_PLATFORM === 'web'
      ? installableWeb()
      : []),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/app-api': 'http://localhost:8123', '/files': 'http://localhost:8123' } },
}))
