/*
 * Checks the page stack against an in-memory history: which page instances are kept, which address
 * is shown, and what happens to a page that needs a login. Most tests build their own stack with
 * started(), whose gate reads the shared guest flag and calls the shared askLogin mock. Entries
 * are compared by identity where an instance has to survive and by path where only the order
 * counts. The store test swaps that gate for the Pinia stores and followLogin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { useModalStore } from '../stores/modal'
import { useUserStore } from '../stores/user'
import { createPageStack, type PageStack } from './stack'
import { pageTable, type PageLink } from './pages'
import { followLogin } from './login'

/**
 * The gate reads this flag at each call, so a test can turn the user into a guest, or log them in,
 * after the stack has been created.
 */
let guest = false
const askLogin = vi.fn()
const warn = vi.spyOn(console, 'warn')

function started(location = '/'): { stack: PageStack; history: RouterHistory } {
  const history = createMemoryHistory()
  // The address has to be in the history before start(), which opens the page it names.
  history.replace(location)
  const stack = createPageStack({ gate: { isGuest: () => guest, askLogin }, pages: pageTable() })
  stack.start(history)
  return { stack, history }
}
const paths = (stack: PageStack) => stack.entries.map((e) => e.path)

beforeEach(() => {
  guest = false
  askLogin.mockClear()
  warn.mockClear().mockImplementation(() => {})
})
afterEach(() => warn.mockReset())

describe('page stack', () => {
  it.each([
    ['/', ['/pages/index/index'], '/'],
    ['/pages/index/cart', ['/pages/index/cart'], '/pages/index/cart'],
    ['/pages/goods/list?categoryId=3', ['/pages/goods/list'], '/pages/goods/list?categoryId=3'],
    ['/no/such/page', ['/pages/index/index'], '/'],
  ])('opens the address %s, and nothing under it', (location, stacked, address) => {
    const { stack, history } = started(location)
    expect(paths(stack)).toEqual(stacked)
    expect(history.location).toBe(address)
  })

  it.each<[string, (stack: PageStack, history: RouterHistory) => void]>([
    ['back', (stack) => stack.back()],
    ["the phone's back", (stack) => expect(stack.systemBack()).toBe('back')],
    ["the browser's back", (_, history) => history.go(-1)],
  ])('a page opened by its address has the home page created under it on %s', async (_, goBack) => {
    const { stack, history } = started('/pages/goods/list?categoryId=3')
    const list = stack.top
    goBack(stack, history)
    // One polling check serves all three ways back, whether the stack changes during the call or
    // shortly after it.
    await vi.waitFor(() => expect(paths(stack)).toEqual(['/pages/index/index']))
    expect(stack.top?.path).toBe('/pages/index/index')
    expect(stack.top).not.toBe(list)
    expect(history.location).toBe('/')
  })

  it('a guest opening a login page by its address is asked to log in over the home page', () => {
    guest = true
    const { stack } = started('/pages/order/list')
    expect(paths(stack)).toEqual(['/pages/index/index'])
    expect(askLogin).toHaveBeenCalledTimes(1)
  })

  it('go pushes a new instance, also of a page already open, and back shows the one below unchanged', () => {
    const { stack, history } = started()
    stack.go('/pages/goods/list', { categoryId: 3 })
    const list = stack.top!
    stack.go('/pages/goods/index?id=7')
    stack.go('/pages/goods/index', { id: 8, from: true, skip: undefined })
    expect(paths(stack)).toEqual([
      '/pages/index/index',
      '/pages/goods/list',
      '/pages/goods/index',
      '/pages/goods/index',
    ])
    // textQuery turns 8 into '8' and true into 'true' and leaves out the undefined skip, so
    // neither the query nor the address mentions it.
    expect(stack.top!.query).toEqual({ id: '8', from: 'true' })
    expect(history.location).toBe('/pages/goods/index?id=8&from=true')

    // Two steps close both instances of the goods page. The memory history lands within go(), so
    // the address can be checked without waiting.
    stack.back(2)
    expect(stack.top).toBe(list)
    expect(list.query).toEqual({ categoryId: '3' })
    expect(history.location).toBe('/pages/goods/list?categoryId=3')
  })

  it('redirect replaces the top instance and keeps the one below', () => {
    const { stack, history } = started()
    stack.go('/pages/order/confirm', { data: '{"items":[1]}' })
    const confirm = stack.top
    stack.go('/pages/pay/index', { id: 1 })
    // Only the payment page gives way to the result, so one step back shows the same confirm
    // instance with its query intact.
    stack.redirect('/pages/pay/result', { id: 1 })
    expect(paths(stack)).toEqual(['/pages/index/index', '/pages/order/confirm', '/pages/pay/result'])
    expect(history.location).toBe('/pages/pay/result?id=1')
    stack.back()
    expect(stack.top).toBe(confirm)
    expect(stack.top!.query.data).toBe('{"items":[1]}')
  })

  it('back never closes the tab page and systemBack leaves the app only there', () => {
    const { stack } = started()
    stack.go('/pages/goods/list')
    expect(stack.systemBack()).toBe('back')
    // The list page is already closed here, so the count of 5 exceeds what can be closed; the tab
    // page stays.
    stack.back(5)
    expect(paths(stack)).toEqual(['/pages/index/index'])
    // The stack only reports 'leave'; followPhone is what turns this answer into phone.exitApp().
    expect(stack.systemBack()).toBe('leave')
  })

  it('a tab page closes the pages above and keeps every tab instance alive', () => {
    const { stack, history } = started()
    const home = stack.top
    stack.go('/pages/index/user')
    const user = stack.top
    stack.go('/pages/goods/list')
    stack.go('/pages/goods/index', { id: 1 })
    stack.go('/pages/index/index')
    expect(stack.top).toBe(home)
    // The user tab stays last in entries although home is on top, so the page on screen cannot be
    // taken from the end of the list.
    expect(paths(stack)).toEqual(['/pages/index/index', '/pages/index/user'])
    expect(history.location).toBe('/')
    stack.go('/pages/index/user')
    expect(stack.top).toBe(user)
    // the closed pages' history entries are gone: the browser's back leaves from the tab page
    history.go(-1)
    expect(stack.top).toBe(user)
  })

  it('a tab asked for with another query gets a fresh instance', () => {
    const { stack } = started()
    const home = stack.top
    // The open home tab has an empty query, which differs from templateId=2, so its instance is
    // replaced instead of shown again. The entry count stays at 1.
    stack.go('/pages/index/index', { templateId: 2 })
    expect(stack.top).not.toBe(home)
    expect(stack.entries).toHaveLength(1)
    expect(stack.top!.query).toEqual({ templateId: '2' })
  })

  it('follows the browser: back closes the top, forward opens the page again', () => {
    const { stack, history } = started()
    stack.go('/pages/goods/list')
    const list = stack.top
    stack.go('/pages/goods/index', { id: 1 })
    history.go(-1)
    expect(stack.top).toBe(list)
    // Going back closed the goods page, so forward has to build it again from the address; that is
    // why id comes back as the text '1'.
    history.go(1)
    expect(paths(stack)).toEqual(['/pages/index/index', '/pages/goods/list', '/pages/goods/index'])
    expect(stack.top!.query).toEqual({ id: '1' })
  })

  it('unknown paths are logged and dropped', () => {
    const { stack } = started()
    // @ts-expect-error not a registered path
    stack.go('/pages/goods/nothing')
    // @ts-expect-error not a path
    stack.redirect('goods/list')
    // The cast gets an undefined link past the compiler, to check that a missing link at run time
    // is logged like an unknown path.
    stack.go(undefined as unknown as PageLink)
    expect(paths(stack)).toEqual(['/pages/index/index'])
    expect(warn).toHaveBeenCalledTimes(3)
    expect(warn.mock.calls[0][0]).toBe('[core/router/stack] resolve:')
  })
})

describe('auth pages', () => {
  it.each(['go', 'redirect'] as const)(
    'a guest gets the login popup, and the page after the login (%s)',
    (mode) => {
      const { stack, history } = started()
      stack.go('/pages/goods/index', { id: 1 })
      guest = true
      stack[mode]('/pages/order/list', { type: 1 })
      expect(askLogin).toHaveBeenCalledOnce()
      // While the login popup is pending the stack is unchanged, for redirect too: the page to be
      // replaced stays until the login succeeds.
      expect(stack.top!.path).toBe('/pages/goods/index')

      guest = false
      stack.loginSucceeded()
      // The stopped request keeps its mode: go puts the order list above the goods page, redirect
      // puts it in the goods page's place.
      expect(paths(stack)).toEqual(
        mode === 'go'
          ? ['/pages/index/index', '/pages/goods/index', '/pages/order/list']
          : ['/pages/index/index', '/pages/order/list'],
      )
      expect(history.location).toBe('/pages/order/list?type=1')
    },
  )

  it.each(['/pages/index/index', '/pages/index/page', '/pages/coupon/detail', '/pages/goods/list'] as const)(
    'a guest opens %s directly',
    (path) => {
      guest = true
      const { stack } = started()
      stack.go(path)
      expect(stack.top!.path).toBe(path)
      expect(askLogin).not.toHaveBeenCalled()
    },
  )

  it('a login popup closed without a login drops the page', () => {
    guest = true
    const { stack } = started('/pages/user/info')
    expect(paths(stack)).toEqual(['/pages/index/index'])
    expect(askLogin).toHaveBeenCalledOnce()
    // Abandoning forgets the stopped page, so the success reported right after it has nothing left
    // to open.
    stack.loginAbandoned()
    stack.loginSucceeded()
    expect(paths(stack)).toEqual(['/pages/index/index'])
  })

  it('follows the user and modal stores', () => {
    setActivePinia(createPinia())
    const user = useUserStore()
    const modal = useModalStore()
    const stack = createPageStack({
      gate: { isGuest: () => !user.isLogin, askLogin: () => modal.showAuthModal() },
      pages: pageTable(),
    })
    followLogin(stack)
    stack.start(createMemoryHistory())

    stack.go('/pages/user/wallet/money')
    expect(modal.auth).not.toBe('')
    // The popup closes while the user is still a guest, so followLogin abandons the page, and the
    // token set afterwards does not open it.
    modal.closeAuthModal()
    user.token = 'token-1'
    expect(stack.top!.path).toBe('/pages/index/index')

    user.token = ''
    stack.go('/pages/user/wallet/money')
    // In this order the login comes first and opens the page at once. Closing the popup then
    // reports success a second time, and the two entries show that the page was not opened twice.
    user.token = 'token-2'
    modal.closeAuthModal()
    expect(stack.top!.path).toBe('/pages/user/wallet/money')
    expect(stack.entries).toHaveLength(2)
  })
})

describe('links from outside', () => {
  // Spaces around a link are dropped and its query is decoded once, so %E9%9E%8B arrives as 鞋. A
  // web address goes to the webview page with its url value still encoded, as in
  // https%3A%2F%2Fexample.com%2Fa%3Fb%3D1. The upper-case HTTP example also comes out normalised,
  // with a lower-case scheme and a trailing slash.
  it.each([
    ['/pages/goods/index?id=12', '/pages/goods/index', { id: '12' }],
    [
      '  /pages/goods/list?categoryId=3&keyword=%E9%9E%8B  ',
      '/pages/goods/list',
      { categoryId: '3', keyword: '鞋' },
    ],
    ['/', '/pages/index/index', {}],
    [
      'https://example.com/a?b=1',
      '/pages/public/webview',
      { url: encodeURIComponent('https://example.com/a?b=1') },
    ],
    ['HTTP://example.com', '/pages/public/webview', { url: encodeURIComponent('http://example.com/') }],
  ])('%j opens %s', (link, path, query) => {
    const { stack } = started()
    // A fresh stack already shows the home page, so another page is opened first; otherwise the
    // '/' case would pass even if open() did nothing.
    if (path === '/pages/index/index') stack.go('/pages/goods/list')
    expect(stack.open(link)).toBe(true)
    expect(stack.top!.path).toBe(path)
    expect(stack.top!.query).toEqual(query)
  })

  // Covers other schemes, even one followed by a registered path, a web address without a host,
  // relative paths, a path starting with two slashes, an unregistered page and empty text. Each
  // gives false and leaves the stack as it was.
  it.each([
    'javascript:alert(1)',
    'JavaScript:/pages/index/index',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'https://',
    'pages/goods/list',
    '../pages/goods/list',
    '//evil.example/pages/goods/list',
    '/pages/goods/unknown?id=1',
    '',
  ])('%j is logged and dropped', (link) => {
    const { stack } = started()
    expect(stack.open(link)).toBe(false)
    expect(paths(stack)).toEqual(['/pages/index/index'])
    expect(warn).toHaveBeenCalled()
  })
})
