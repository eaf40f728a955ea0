import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend } from '@/components/test-support'
import { startupError } from './startup'
import { useAppStore } from '@/core/stores/app'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))

const SETTINGS = 'system/app/settings'
const TEMPLATE = 'system/decorate/template'
/** A template whose home page is titled by its one block's id. */
const template = (name: string) => ({ home: { components: [{ id: name, property: {} }] }, user: {} })
const shownTemplate = () => useAppStore().template.home?.components.map((b) => b.id)

/** Template answers held until the test releases them, by the id asked for ('' for the current one). */
function heldTemplates() {
  const held = new Map<string, (answer: unknown) => void>()
  backend.current!.on(TEMPLATE, (options: { params?: { id?: string } }) => {
    return new Promise((resolve) => held.set(String(options.params?.id ?? ''), resolve))
  })
  return {
    release: async (id: string, answer: unknown) => {
      held.get(id)!(answer)
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
}

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/** How a run ended, read without leaving a rejection unhandled meanwhile. */
const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'taken',
    () => 'failed',
  )

describe('the app store template', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    backend.current.on(SETTINGS, { info: { name: '星河商城' }, share: {} })
  })

  it.each<[string, unknown]>([
    ['fails', { code: 500, msg: '模板不存在', data: null }],
    ['answers junk', ok('junk')],
    ['answers a template without home', ok({ user: {} })],
  ])('a templateId call that %s keeps the start-up template', async (_, answer) => {
    const { release } = heldTemplates()
    const app = useAppStore()
    const startup = app.init()
    const launch = outcome(app.init('7'))
    await release('', ok(template('startup')))
    await startup
    await release('7', answer)
    expect(await launch).toBe('failed')
    expect(shownTemplate()).toEqual(['startup'])
  })

  it('a templateId call that fails before the start-up answer leaves that answer standing', async () => {
    const { release } = heldTemplates()
    const app = useAppStore()
    const startup = app.init()
    const launch = outcome(app.init('7'))
    await release('7', { code: 500, msg: '', data: null })
    expect(await launch).toBe('failed')
    await release('', ok(template('startup')))
    await startup
    expect(shownTemplate()).toEqual(['startup'])
  })

  it('the newest answer wins: a start-up answer arriving after the templateId one is ignored', async () => {
    const { release } = heldTemplates()
    const app = useAppStore()
    const startup = app.init()
    const launch = app.init('7')
    await release('7', ok(template('chosen')))
    await launch
    await release('', ok(template('startup')))
    await startup
    expect(shownTemplate()).toEqual(['chosen'])
    expect(app.info.name).toBe('星河商城')
  })

  it.each<[string, string, unknown]>([
    ['template', TEMPLATE, null],
    ['template', TEMPLATE, {}],
    ['template', TEMPLATE, []],
    ['template', TEMPLATE, 'home'],
    ['template', TEMPLATE, 42],
    ['template', TEMPLATE, true],
    ['settings', SETTINGS, null],
    ['settings', SETTINGS, 'x'],
    ['settings', SETTINGS, [1]],
  ])('a start-up %s answer with code 0 and data %j goes to the error page', async (_, url, data) => {
    backend.current!.on(TEMPLATE, template('startup'))
    backend.current!.on(url, data)
    const failure = await useAppStore()
      .init()
      .then(
        () => undefined,
        (err: unknown) => err,
      )
    expect(startupError(failure).errCode).toBe('TemplateError')
    expect(useAppStore().template).toEqual({})
  })
})
