import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import fc from 'fast-check'
import { createFakeBackend, settle } from '@/components/test-support'
import { installOrvel } from '@/core'
import { pageUnderTest } from '@/core/router/testing'
import { StartupAnswerError, useAppStore } from '@/core/stores/app'
import recorded from './answers.json'
import { mutatedAnswers } from './mutate'

/**
 * Recorded answers of the demo server (scripts/record-answers.ts), mutated member by member, fed to whole
 * pages: each page draws, and nothing reaches the app's error handler or the error log. A reader loosened
 * back to converting before it checks makes this fail. To cover another page, record the calls it makes
 * and add it to PAGES.
 */
const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

interface FuzzedPage {
  path: string
  query?: Record<string, string>
  /** A member is logged in. */
  login?: boolean
  page: () => Promise<{ default: Component }>
}

const PAGES: FuzzedPage[] = [
  { path: '/pages/index/index', page: () => import('@/pages/index/index.vue') },
  { path: '/pages/index/user', login: true, page: () => import('@/pages/index/user.vue') },
  { path: '/shop/index/index', query: { merchantId: '1' }, page: () => import('@/shop/index/index.vue') },
  { path: '/pages/user/wallet/money', login: true, page: () => import('@/pages/user/wallet/money.vue') },
  { path: '/pages/user/wallet/score', login: true, page: () => import('@/pages/user/wallet/score.vue') },
  { path: '/pages/app/sign', login: true, page: () => import('@/pages/app/sign.vue') },
  { path: '/pages/user/info', login: true, page: () => import('@/pages/user/info.vue') },
  { path: '/pages/commission/index', login: true, page: () => import('@/pages/commission/index.vue') },
  { path: '/pages/commission/wallet', login: true, page: () => import('@/pages/commission/wallet.vue') },
  { path: '/pages/commission/withdraw', login: true, page: () => import('@/pages/commission/withdraw.vue') },
]

/** Runs per page; the seed makes every run of the suite the same. */
const RUNS = 50
const SEED = 20261224

describe.each(PAGES)('$path with hostile answers', ({ path, query, login, page }) => {
  // Every answer is a success, so any error logged is a fault: an error line, or a runtime error (a reader
  // that threw, caught by a caller as if the call had failed).
  let errors: unknown[] = []
  const fault = (args: unknown[]) =>
    args.some(
      (arg) => arg instanceof Error && !(arg instanceof StartupAnswerError) && arg.name !== 'RequestError',
    )
  beforeEach(() => {
    errors = []
    vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
    vi.spyOn(console, 'warn').mockImplementation((...args) => fault(args) && errors.push(args))
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  async function draw(answers: Record<string, unknown>) {
    localStorage.clear()
    if (login) localStorage.setItem('token', 'fuzz-token')
    const pinia = createPinia()
    setActivePinia(pinia)
    backend.current = createFakeBackend()
    for (const [call, data] of Object.entries(answers))
      backend.current.on(call, { code: 0, msg: '', data }, true)
    installOrvel()
    // The start-up routine: a template or settings of the wrong shape go to the error page, by design.
    await useAppStore()
      .init()
      .catch((err: unknown) => {
        if (!(err instanceof StartupAnswerError)) throw err
      })
    const { provide } = pageUnderTest(path, query)
    const handled: unknown[] = []
    const wrapper = mount((await page()).default, {
      global: { plugins: [pinia], provide, config: { errorHandler: (err) => void handled.push(err) } },
      attachTo: document.body,
    })
    await settle(12)
    const drawn = wrapper.find('.s-layout').exists()
    wrapper.unmount()
    return { drawn, handled }
  }

  // The first draw of a page also loads its code, which takes a while on a busy machine.
  it('draws the recorded answers as they are', async () => {
    expect(await draw(recorded)).toEqual({ drawn: true, handled: [] })
    expect(errors).toEqual([])
  }, 30_000)

  it('draws whatever members are changed, and nothing reaches the error handler', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(recorded), async (answers) => {
        errors = []
        expect(await draw(answers)).toEqual({ drawn: true, handled: [] })
        expect(errors).toEqual([])
      }),
      { seed: SEED, numRuns: RUNS },
    )
  }, 120_000)
})
