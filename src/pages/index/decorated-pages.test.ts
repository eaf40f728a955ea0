import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend } from '@/components/test-support'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { readPageTemplate } from '@/components/blocks/template'
import { useHome } from './use-home'
import { useUserPage } from './use-user-page'
import { useCustomPage } from './use-custom-page'

const backend = vi.hoisted(() => ({ current: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => backend.current!.request(options),
}))
const steps = vi.hoisted(() => [] as string[])
vi.mock('@/core/router', () => ({
  router: { go: vi.fn(), back: vi.fn(), open: vi.fn((link: string) => steps.push(`open ${link}`)) },
}))
vi.mock('@/core/share', async (original) => ({
  ...(await original<typeof import('@/core/share')>()),
  decryptSpm: vi.fn((code: string) => steps.push(`spm ${code}`)),
}))
const page = vi.hoisted(() => ({ stop: vi.fn() }))
vi.mock('@/core/page', () => ({ stopPullDownRefresh: page.stop }))

const TEMPLATE = {
  home: {
    page: { backgroundColor: '#fff' },
    navigationBar: { styleType: 'inner' },
    components: [{ id: 'TitleBar', property: {} }],
  },
  user: { components: [] },
}

describe('home page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    backend.current.on('system/app/settings', {})
    backend.current.on('system/decorate/template', (options: { params?: { id?: string } }) => {
      steps.push(`template ${options.params?.id ?? 'current'}`)
      return { code: 0, msg: '', data: TEMPLATE }
    })
    steps.length = 0
    page.stop.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('draws nothing until the template has a home, then follows the app store', () => {
    const { home } = useHome()
    expect(home.value).toBeUndefined()
    useAppStore().template = TEMPLATE as never
    expect(home.value?.navigationBar.styleType).toBe('inner')
    expect(home.value?.components.map((b) => b.id)).toEqual(['TitleBar'])
  })

  it('handles the launch queries in order: template, share code, then the decoded page', async () => {
    useHome().launch({ templateId: '3', spm: 'abc', page: '%2Fpages%2Fgoods%2Findex%3Fid%3D5' })
    await vi.waitFor(() => expect(steps).toContain('template 3'))
    expect(steps).toEqual(['template 3', 'spm abc', 'open /pages/goods/index?id=5'])
  })

  it('a page query that does not decode is opened as it is (the router decides)', () => {
    useHome().launch({ page: '/pages/goods/list?keyword=%E4' })
    expect(steps).toEqual(['open /pages/goods/list?keyword=%E4'])
  })

  it('a pull-down reloads the current template (no id) and stops the indicator 800 ms later', async () => {
    vi.useFakeTimers()
    const { launch, refresh } = useHome()
    launch({ templateId: '3' })
    refresh()
    await vi.advanceTimersByTimeAsync(799)
    expect(page.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(page.stop).toHaveBeenCalledTimes(1)
    expect(steps.filter((s) => s.startsWith('template'))).toEqual(['template 3', 'template current'])
  })

  it('a failing reload still stops the indicator', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.current!.on('system/decorate/template', new Error('offline'), true)
    useHome().refresh()
    await vi.advanceTimersByTimeAsync(800)
    expect(page.stop).toHaveBeenCalledTimes(1)
  })
})

describe('user page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
    backend.current.on('member/user/get', { id: 2, nickname: '小鹿', pointId: 88 })
    page.stop.mockClear()
  })

  it('shares the user invitation with the pointId and refreshes the user on show', async () => {
    const user = useUserStore()
    user.token = 't'
    const { shareInfo, refreshUser } = useUserPage()
    refreshUser()
    await vi.waitFor(() => expect(user.userInfo.pointId).toBe(88))
    expect(shareInfo.value.poster.type).toBe('user')
    expect(shareInfo.value.query).toMatch(/^spm=/)
    expect(backend.current!.callsTo('member/user/get')).toHaveLength(1)
  })

  it('a guest is not asked anything', () => {
    useUserPage().refreshUser()
    expect(backend.current!.calls).toHaveLength(0)
  })
})

describe('custom page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.current = createFakeBackend()
  })

  it('keeps the name and the blocks of the answer', async () => {
    backend.current!.on('system/decorate/page', {
      name: '夏日专题',
      property: {
        page: { backgroundImage: '/files/bg.png' },
        components: [{ id: 'ImageBar', property: {} }],
      },
    })
    const custom = useCustomPage()
    await custom.load('4')
    expect(backend.current!.calls[0].params).toEqual({ id: '4' })
    expect(custom.name.value).toBe('夏日专题')
    expect(custom.template.value.page.backgroundImage).toBe('/files/bg.png')
    expect(custom.template.value.components.map((b) => b.id)).toEqual(['ImageBar'])
  })

  it.each<[string, unknown]>([
    ['a failed call', { code: 404, msg: '页面不存在', data: null }],
    ['an answer without data', { code: 0, msg: '', data: null }],
    ['a network failure', new Error('offline')],
  ])('%s leaves an empty frame titled with nothing', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    backend.current!.on('system/decorate/page', answer, true)
    const custom = useCustomPage()
    await custom.load('4')
    expect(custom.name.value).toBe('')
    expect(custom.template.value.components).toEqual([])
  })
})

describe('reading a page template', () => {
  it.each<[string, unknown, unknown]>([
    ['not a record', 'home', undefined],
    ['a list', [], undefined],
    [
      'missing members',
      {},
      {
        page: { backgroundColor: '', backgroundImage: '' },
        navigationBar: { styleType: '', list: [] },
        components: [],
      },
    ],
    [
      'wrong member types',
      {
        page: 'x',
        navigationBar: { styleType: 3, list: 'y', alwaysShow: '1' },
        components: { id: 'SearchBar' },
      },
      {
        page: { backgroundColor: '', backgroundImage: '' },
        navigationBar: { styleType: '', list: [], alwaysShow: 1 },
        components: [],
      },
    ],
  ])('%s', (_, value, expected) => {
    const drawn = readPageTemplate(value)
    if (expected === undefined) expect(drawn).toBeUndefined()
    else expect(drawn).toMatchObject(expected as object)
  })

  it('drops blocks that are not records or have no id, and gives each its style', () => {
    const drawn = readPageTemplate({
      components: [
        null,
        'Carousel',
        { property: {} },
        { id: 'TitleBar', property: { style: { marginTop: 8 } } },
        { id: 'Carousel' },
      ],
    })
    expect(drawn!.components).toEqual([
      { id: 'TitleBar', property: { style: { marginTop: 8 } }, style: { marginTop: 8 } },
      { id: 'Carousel', property: {}, style: {} },
    ])
  })
})
