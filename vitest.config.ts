/*
 * Sets up one Vitest run split into four projects by folder, where browser code under src gets a
 * simulated DOM and the server and scripts tests run in plain Node. Plugins, the @ alias and the
 * timeouts are declared once at the root, and each project takes them in through extends.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { pageModules } from './scripts/page-modules-plugin.ts'

// Set while the config loads, before test workers start and inherit it, so local-time results
// don't depend on the machine: 2024-01-01T00:00Z reads as 08:00 everywhere.
process.env.TZ = 'Asia/Shanghai'

/**
 * The layers glob also matches scripts/shells, so its exclude keeps those tests from running
 * twice, once there and once in shells. Inlining vant sends it through Vite's transforms instead
 * of Node's own loader. With dirs empty, components are auto-imported only through the Vant
 * resolver, so local ones need explicit imports.
 */
export default defineConfig({
  plugins: [
    pageModules(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    // The checks run side by side (scripts/test.sh), so a busy machine gets time; no test measures speed.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'layers',
          include: ['scripts/**/*.test.ts'],
          exclude: ['scripts/shells/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: { name: 'shells', include: ['scripts/shells/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
