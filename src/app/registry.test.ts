/*
 * Compares the page registry with literal values: counts, tabs, login marks, pull-down pages and
 * titles. Adding or removing a page therefore means changing the numbers and lists here too. The
 * path cases run through findPage, which leads from a requested path to its record. The checks on
 * path types are settled by the type checker, not by running the tests.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { PageLink, PagePath } from '@/core/router'
import { ENTRY_PAGE, findPage, pages, QUIT_PAGES, TAB_PAGES, tabIndex } from './registry'

describe('page registry', () => {
  it('holds 73 pages, each path once and absolute', () => {
    expect(pages).toHaveLength(73)
    // The length alone would accept a path listed twice; the set reaches 73 only when no two are
    // equal.
    expect(new Set(pages.map((p) => p.path)).size).toBe(73)
    for (const page of pages) expect(page.path).toMatch(/^\/[\w/-]+$/)
  })

  it('puts every page of a further group under the group root', () => {
    // A bundle of `pages/goods` requires a path that starts with `/pages/goods/`. The second
    // argument of expect names the page that fails.
    for (const page of pages.filter((p) => p.bundle !== 'main'))
      expect(page.path.startsWith(`/${page.bundle}/`), page.path).toBe(true)
  })

  it('types page paths: a path the registry lacks does not compile', () => {
    expectTypeOf<'/pages/goods/index'>().toExtend<PagePath>()
    expectTypeOf<'/pages/goods/indx'>().not.toExtend<PagePath>()
    expectTypeOf<`/pages/goods/index?id=${number}`>().toExtend<PageLink>()
    expectTypeOf<string>().not.toExtend<PageLink>()
    const stack = { go: (_path: PageLink) => {} }
    // @ts-expect-error a misspelt path
    stack.go('/pages/goods/indx')
    stack.go('/pages/goods/index?id=1')
  })

  it('has the tabs home, cart, user in that order, which are also the quit pages', () => {
    expect(TAB_PAGES).toEqual(['/pages/index/index', '/pages/index/cart', '/pages/index/user'])
    expect(QUIT_PAGES).toEqual(TAB_PAGES)
    expect(TAB_PAGES.map(tabIndex)).toEqual([0, 1, 2])
    expect(tabIndex('/pages/index/category')).toBe(-1)
  })

  // The query starts at the first question mark. Cutting at the last one would leave
  // `/pages/goods/list?categoryId=3&keyword=a` in the third case, which is no registered path.
  it.each([
    ['/', ENTRY_PAGE],
    ['/?spm=abc', ENTRY_PAGE],
    ['/pages/goods/list?categoryId=3&keyword=a?b', '/pages/goods/list'],
    ['/pages/merhcant/merhcant', '/pages/merhcant/merhcant'],
  ])('finds %s as %s', (path, found) => expect(findPage(path)?.path).toBe(found))

  // There is no fallback to the entry page: an empty path, a lacking first slash, an extra last
  // slash or a mere prefix finds nothing.
  it.each(['', '/pages/merchant/merchant', 'pages/goods/list', '/pages/goods/list/', '/pages/index'])(
    'finds nothing at %j',
    (path) => expect(findPage(path)).toBeUndefined(),
  )

  it('marks auth true on 38 pages and an explicit false on home, custom page and coupon detail', () => {
    expect(pages.filter((p) => p.auth === true)).toHaveLength(38)
    // The strict comparison leaves out pages with no `auth` field, a third state that the goods
    // page below stands for.
    expect(pages.filter((p) => p.auth === false).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/index/page',
      '/pages/coupon/detail',
    ])
    expect(findPage('/pages/goods/index')).not.toHaveProperty('auth')
    expect(findPage('/pages/goods/comment/add')?.auth).toBe(true)
  })

  it('offers pull-down on exactly the pages marked on', () => {
    // The array comparison also fixes the order, which is that of the registry.
    expect(pages.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/index/user',
      '/pages/order/list',
      '/pages/commission/member',
      '/pages/chat/chatlists/chatlists',
      '/pages/activity/groupon/order',
      '/pages/activity/goods_bargain/list',
      '/pages/activity/goods_bargain/details',
      '/pages/activity/goods_bargain/record',
    ])
  })

  it.each([
    ['/pages/index/index', { barTitle: 'Lumora', title: 'Lumora', sync: true, group: '商城' }],
    ['/pages/index/page', { barTitle: '', title: '自定义页面' }],
    ['/pages/vip/buyVip', { barTitle: '会员', title: '购买会员', group: '会员' }],
    ['/pages/user/goods_details_store/index', { barTitle: '自提门店', title: '地址管理', group: '用户中心' }],
    ['/pages/commission/wallet', { barTitle: '我的佣金', title: '用户佣金', group: '分销中心' }],
    ['/pages/order/detail', { barTitle: '订单详情', title: '订单详情' }],
  ])('keeps the page-table fields of %s', (path, fields) => expect(findPage(path)).toMatchObject(fields))

  it('leaves absent fields absent: no bar title on the update page, no table fields on the login page', () => {
    // toEqual overlooks keys whose value is undefined, so absence is checked with toHaveProperty.
    expect(findPage('/modules/app-update/pages/update')).not.toHaveProperty('barTitle')
    expect(findPage('/pages/index/login')).toEqual({
      path: '/pages/index/login',
      barTitle: '登录',
      pullDown: false,
      bundle: 'main',
    })
    expect(findPage('/pages/order/detail')).not.toHaveProperty('sync')
  })
})
