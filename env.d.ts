/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the mall backend's API, below which every request path lies. */
  readonly VITE_API_BASE?: string
  /** Address of the mall's file server, in front of backend file paths. */
  readonly VITE_CDN_BASE?: string
  /** Further hosts whose pictures the app may show, comma-separated ("img.example.com"); none by default. */
  readonly VITE_PICTURE_HOSTS?: string
  /** Which phone services the build carries: "sim", "web" or "native". */
  readonly VITE_PLATFORM?: 'sim' | 'web' | 'native'
  /** Hosts the phone build shows in its own web view, comma-separated; others open in the system browser. */
  readonly VITE_WEB_VIEW_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:page-modules' {
  import type { Component } from 'vue'
  /** One loader per registered path, generated from the page registry (scripts/page-modules-plugin.ts). */
  export const pageLoaders: Readonly<Record<string, () => Promise<Component>>>
}
