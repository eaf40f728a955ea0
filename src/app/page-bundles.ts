import type { Component } from 'vue'
import main from './groups/main'
import { findPage, type PageBundle } from './registry'

/** The page modules of one loading group, by registered path. */
export type PageModules = Readonly<Record<string, Component>>

// One dynamic import per group: the bundler makes each group its own chunk, fetched on first use.
const bundles: Record<PageBundle, () => Promise<PageModules>> = {
  main: () => Promise.resolve(main),
  newspages: () => import('./groups/newspages').then((m) => m.default),
  'pages/vip': () => import('./groups/vip').then((m) => m.default),
  'pages/goods': () => import('./groups/goods').then((m) => m.default),
  'pages/order': () => import('./groups/order').then((m) => m.default),
  'pages/user': () => import('./groups/user').then((m) => m.default),
  'pages/commission': () => import('./groups/commission').then((m) => m.default),
  'pages/app': () => import('./groups/app').then((m) => m.default),
  'pages/public': () => import('./groups/public').then((m) => m.default),
  'pages/coupon': () => import('./groups/coupon').then((m) => m.default),
  'pages/chat': () => import('./groups/chat').then((m) => m.default),
  'pages/pay': () => import('./groups/pay').then((m) => m.default),
  'pages/activity': () => import('./groups/activity').then((m) => m.default),
}

/** The modules of one loading group (loading its chunk the first time). */
export function loadBundle(bundle: PageBundle): Promise<PageModules> {
  return bundles[bundle]()
}

/** The page module of a registered path; rejects for a path that is not registered or a chunk that fails. */
export async function loadPage(path: string): Promise<Component> {
  const record = findPage(path)
  if (!record) throw new Error(`no page at ${path}`)
  const page = (await loadBundle(record.bundle))[record.path]
  if (!page) throw new Error(`no module for ${record.path}`)
  return page
}
