/*
 * Mounts the page stack view over an in-memory history with small recording pages, and checks when
 * the lifecycle hooks run as pages are opened, covered, closed and hidden. mountApp builds a new
 * stack and wrapper; navigating through that stack makes the pages append to the shared `events`
 * log, which the assertions compare in order. Page modules load through promises, so the tests
 * call settle() after a navigation before they look at the log or the DOM. afterEach unmounts the
 * app and resets the shared variables, the global foreground flag among them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { emit } from './events'
import PageStackView from './router/page-stack-view.vue'
import { createPageStack, foreground, type PageStack } from './router/stack'
import { pageTable } from './router/pages'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  refreshOn,
  stopPullDownRefresh,
  usePageQuery,
} from './page'

let events: string[] = []
let stack: PageStack
/**
 * Filled by page name at load: each value is the check that stack.scope() returned, asked later
 * whether that page is still open.
 */
let scopes: Record<string, () => boolean> = {}

/** A page that records its lifecycle as "path:event" and keeps a counter as its own state. */
function recordingPage(name: string): Component {
  return defineComponent({
    setup() {
      const taps = ref(0)
      const query = usePageQuery()
      onLoad((q) => {
        events.push(`${name}:load:${JSON.stringify(q)}`)
        // Asked while the page's own code runs, so the check is tied to this page even when
        // another lies on top. `stack` is read at this moment, which lets the components be built
        // before mountApp assigns it.
        scopes[name] = stack.scope()
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onPageScroll(({ scrollTop }) => events.push(`${name}:scroll:${scrollTop}`))
      // Both events go through refreshOn, registered after onShow; the watchers run in that order,
      // so a returning page logs `show` before `after` or `refresh`.
      refreshOn('PAGE_TEST_EVENT', () => events.push(`${name}:after`))
      refreshOn('TEST_CHANGED', () => events.push(`${name}:refresh`))
      // The text is name, tap count and query id: `list 0 4` is the untouched list page opened
      // with id 4. Without an id, text() trims the trailing space, giving `home 1`.
      return () =>
        h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value} ${query.id ?? ''}`)
    },
  })
}

const names: Record<string, string> = {
  '/pages/index/index': 'home',
  '/pages/index/cart': 'cart',
  '/pages/goods/list': 'list',
  '/pages/goods/index': 'goods',
}
const modules = Object.fromEntries(Object.entries(names).map(([path, name]) => [path, recordingPage(name)]))

let wrapper: VueWrapper | undefined
/**
 * Starts the app as if opened at `location`, which the history must hold before stack.start()
 * receives it. The wrapper is attached to the document because `host` searches there; for a path
 * that is not mounted `host` gives null despite its type.
 */
async function mountApp(location = '/'): Promise<{ stack: PageStack; host: (path: string) => HTMLElement }> {
  stack = createPageStack({ gate: { isGuest: () => false, askLogin: () => {} }, pages: pageTable() })
  const history = createMemoryHistory()
  history.replace(location)
  stack.start(history)
  wrapper = mount(PageStackView, {
    props: { stack, load: async (path: string) => modules[path] },
    attachTo: document.body,
  })
  await flushPromises()
  const host = (path: string) => document.querySelector<HTMLElement>(`[data-page-path="${path}"]`)!
  return { stack, host }
}
async function settle() {
  await flushPromises()
  await nextTick()
}
/**
 * Covered pages stay in the DOM with an inline `display: none`, so finding a host does not mean
 * that it is shown.
 */
const visible = () =>
  wrapper!.findAll('.page-host').filter((el) => (el.element as HTMLElement).style.display !== 'none')

// Unmounting comes first: it runs the unload hooks, whose entries must go to the old log and not
// to the next test's. `foreground` is module state, so a test that failed while it was false would
// otherwise start the next app in the background.
afterEach(() => {
  wrapper?.unmount()
  events = []
  scopes = {}
  foreground.value = true
})

describe('pages on the stack', () => {
  it('keeps the lower page mounted with its state while another is on top, with the lifecycle in order', async () => {
    const { stack } = await mountApp()
    // Raises home's counter to 1. A page mounted anew would show `home 0` at the end and have a
    // different host element.
    await wrapper!.find('.tap').trigger('click')
    const homeEl = wrapper!.find('[data-page-path="/pages/index/index"]').element

    stack.go('/pages/goods/list', { id: 4 })
    await settle()
    expect(visible().map((el) => el.text())).toEqual(['list 0 4'])
    stack.back()
    await settle()

    expect(visible()).toHaveLength(1)
    expect(visible()[0].element).toBe(homeEl)
    expect(visible()[0].text()).toBe('home 1')
    // The covered page hides before the new one loads, and closing list logs `unload` with no
    // `hide` before it. The number 4 arrives as the text "4".
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'list:load:{"id":"4"}',
      'list:show',
      'list:unload',
      'home:show',
    ])
  })

  it("runs a page's event work once, when it is next shown after an event sent from the page on top", async () => {
    const { stack } = await mountApp()
    stack.go('/pages/goods/list')
    await settle()
    // Home is covered here, so refreshOn just marks it stale; its callback waits until the page is
    // active again.
    emit('PAGE_TEST_EVENT')
    await settle()
    expect(events).not.toContain('home:after')
    stack.back()
    await settle()
    // A second trip with no new event: the stale mark was cleared on the first return, so home
    // logs `show` without another `after`.
    stack.go('/pages/goods/list')
    await settle()
    stack.back()
    await settle()
    expect(events.filter((e) => e.startsWith('home:')).slice(2)).toEqual([
      'home:hide',
      'home:show',
      'home:after',
      'home:hide',
      'home:show',
    ])
  })

  it('redirect unloads the top page without hiding it first', async () => {
    const { stack } = await mountApp()
    stack.go('/pages/goods/list')
    await settle()
    events = []
    stack.redirect('/pages/goods/index', { id: 9 })
    await settle()
    expect(events).toEqual(['list:unload', 'goods:load:{"id":"9"}', 'goods:show'])
  })

  it('a tab switch unloads the pages above and keeps the tab instances', async () => {
    const { stack } = await mountApp()
    stack.go('/pages/index/cart')
    await settle()
    // The selector names the cart's host because home's button is still in the DOM and a plain
    // `.tap` would match it too.
    await wrapper!.find('[data-page-path="/pages/index/cart"] .tap').trigger('click')
    stack.go('/pages/goods/list')
    await settle()
    stack.go('/pages/index/index')
    await settle()
    stack.go('/pages/index/cart')
    await settle()
    expect(visible().map((el) => el.text())).toEqual(['cart 1'])
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['list:unload'])
    expect(events.filter((e) => e.includes(':load'))).toEqual([
      'home:load:{}',
      'cart:load:{}',
      'list:load:{}',
    ])
  })

  it('hides the top page while the app is in the background', async () => {
    await mountApp()
    // The tick between the two changes is needed: watchers run batched, and false followed by true
    // within one tick would look like no change, logging neither `hide` nor `show`.
    foreground.value = false
    await nextTick()
    foreground.value = true
    await nextTick()
    expect(events.slice(1)).toEqual(['home:show', 'home:hide', 'home:show'])
  })

  it('puts the scroll position back when the page returns', async () => {
    const { stack, host } = await mountApp()
    const home = host('/pages/index/index')
    home.scrollTop = 420
    home.dispatchEvent(new Event('scroll'))
    stack.go('/pages/goods/list')
    await settle()
    home.scrollTop = 0 // what a browser may do to a hidden container
    stack.back()
    await settle()
    expect(home.scrollTop).toBe(420)
  })

  it('reports page-scroll on every scroll and reach-bottom once per arrival', async () => {
    const { stack, host } = await mountApp()
    stack.go('/pages/goods/list')
    await settle()
    const el = host('/pages/goods/list')
    // The sizes are set by hand because nothing is laid out here. With 2000 of content in a height
    // of 800, the bottom is at scrollTop 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    events = []
    // The distances left to the bottom are 1100, 40, 10, 600 and 0. The steps at 40 and 10 count
    // as one arrival, 600 moves away again, and 0 is the second arrival.
    for (const top of [100, 1160, 1190, 600, 1200]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(events.filter((e) => e.endsWith('bottom'))).toHaveLength(2)
    expect(events.filter((e) => e.includes('scroll'))).toEqual(
      [100, 1160, 1190, 600, 1200].map((t) => `list:scroll:${t}`),
    )
  })
})

describe('request scope', () => {
  it('tells whether the asking page is still open: the page whose code runs, else the top one', async () => {
    const { stack } = await mountApp('/pages/goods/list')
    // Asked from the test, outside the code of a page, so it stands for the top page, list; going
    // back closes that page and turns the answer false.
    const topScope = stack.scope()
    stack.back()
    await settle()
    // home loaded below the list, so its calls belong to it, not to the page on top
    expect([scopes.home(), scopes.list(), topScope()]).toEqual([true, false, false])
  })
})

describe('pull-down refresh', () => {
  it('is offered only on pages marked on, and the page stops it', async () => {
    const { stack } = await mountApp()
    const pull = wrapper!.findComponent({ name: 'van-pull-refresh' })
    expect(pull.exists()).toBe(true)
    // Emitting the component's event stands in for the gesture. The indicator stays on until
    // stopPullDownRefresh() is called, so modelValue is read before and after that call.
    pull.vm.$emit('refresh')
    await nextTick()
    expect(events).toContain('home:pull')
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)

    stack.go('/pages/goods/list')
    await settle()
    expect(wrapper!.find('[data-page-path="/pages/goods/list"] .van-pull-refresh').exists()).toBe(false)
    expect(events).not.toContain('list:pull')
  })
})

describe('refresh on an announced change', () => {
  it('reads the page on top at once, a page below once it is on top again, a closed page never', async () => {
    const { stack } = await mountApp()
    stack.go('/pages/goods/list')
    await settle()
    emit('TEST_CHANGED')
    await settle()
    const refreshes = () => events.filter((e) => e.endsWith(':refresh'))
    expect(refreshes()).toEqual(['list:refresh'])
    stack.back()
    await settle()
    expect(refreshes()).toEqual(['list:refresh', 'home:refresh'])
    // Goods opens after the announcement and has nothing to catch up on; home returns a second
    // time with its stale mark already cleared.
    stack.go('/pages/goods/index')
    await settle()
    stack.back()
    await settle()
    expect(refreshes()).toEqual(['list:refresh', 'home:refresh'])
  })
})
