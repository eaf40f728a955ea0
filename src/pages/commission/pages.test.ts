import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createFakeBackend, settle } from '@/components/test-support'
import { pageUnderTest } from '@/core/router/testing'
import { useUserStore } from '@/core/stores/user'
import CommissionRanking from './commission-ranking.vue'
import Centre from './index.vue'
import Promoter from './promoter.vue'
import Team from './team.vue'
import Wallet from './wallet.vue'
import Order from './order.vue'
import Withdraw from './withdraw.vue'

const fake = vi.hoisted(() => ({ backend: undefined as ReturnType<typeof createFakeBackend> | undefined }))
vi.mock('@/core/request', async (original) => ({
  ...(await original<typeof import('@/core/request')>()),
  request: (options: never) => fake.backend!.request(options),
}))
const router = vi.hoisted(() => ({
  go: vi.fn(),
  back: vi.fn(),
  open: vi.fn(),
  redirect: vi.fn(),
  scope: vi.fn(),
}))
vi.mock('@/core/router', async (original) => ({ ...(await original<object>()), router }))
const backend = createFakeBackend()
fake.backend = backend

const rank = (id: number) => ({
  id,
  nickname: `<b>r${id}</b>`,
  avatar: '',
  brokerageUserCount: id,
  brokeragePrice: 100 * id,
})
const record = (id: number, refundStatus = 0) => ({
  id,
  nickName: `n${id}`,
  money: 1250,
  createTime: 0,
  status: 0,
  refundStatus,
})

beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  backend.reset()
  router.go.mockClear()
  backend.on('trade/brokerage-user/get', {
    brokerageEnabled: false,
    bindUserNickname: '',
    brokerageUserCount: 3,
  })
  backend.on('trade/brokerage-user/get-summary', {
    withdrawPrice: 3000,
    frozenPrice: 500,
    brokeragePrice: 2500,
  })
  backend.on('trade/brokerage-record/pageOrder', { list: [record(1), record(2, 1)], total: 2 })
  backend.on('trade/brokerage-record/daily-summary', [])
  backend.on('trade/brokerage-user/rank-page-by-user-count', { list: [1, 2, 3, 4, 5].map(rank), total: 5 })
  backend.on('trade/brokerage-user/rank-page-by-price', { list: [rank(1)], total: 1 })
  backend.on('trade/brokerage-user/get-rank-by-price', 0)
  backend.on('trade/config/get', {
    brokerageWithdrawMinPrice: 1000,
    brokerageFrozenDays: 7,
    brokerageWithdrawTypes: [1, 2, 3, 4],
  })
  backend.on('system/dict-data/type', [{ label: '中国银行', value: 'boc' }])
  backend.on('trade/brokerage-user/get-brokerage-product-page', {
    list: [{ id: 1, nickName: '小林', avatar: '', brokerageTime: 0, sumPrice: 12345 }],
    total: 5,
  })
})

async function open(page: Component, path: string) {
  useUserStore().userInfo = { id: 3, nickname: '推广员三号', pointId: 3 }
  const wrapper = mount(page, {
    global: {
      provide: pageUnderTest(path).provide,
      stubs: {
        SLayout: { props: ['title', 'navbar', 'onShareAppMessage'], template: '<div><slot /></div>' },
      },
    },
    attachTo: document.body,
  })
  await settle()
  await flushPromises()
  return wrapper
}

describe('the distribution pages', () => {
  it.each<[string, Component, string, string[]]>([
    [
      'the centre of someone not yet a promoter',
      Centre,
      '/pages/commission/index',
      [
        '推广员三号',
        '您还不是推广员',
        '推荐人：',
        '当前佣金（元）30.00',
        '可提现佣金25.00',
        '冻结佣金5.00',
        '3推广人数',
        '成为推广员后，好友通过您的分享下单即可获得佣金',
        '我的团队',
        '佣金明细',
        '分销订单',
        '分销会员',
        '推广商品',
        '推广人排行',
        '佣金排行',
        '申请提现',
        '邀请好友',
      ],
    ],
    [
      'the wallet, masked',
      Wallet,
      '/pages/commission/wallet',
      ['当前佣金（元）', '*****', '分佣', '提现', 'n1', '+12.50'],
    ],
    [
      'the orders',
      Order,
      '/pages/commission/order',
      ['累计推广订单（单）2', '昵称：n1', '待结算 ( 佣金 12.50 元 )', '已退款 ( 佣金 -12.50 元 )'],
    ],
    [
      'the team',
      Team,
      '/pages/commission/team',
      ['推广人数5', '商品汇总(5)', '会员汇总(5)', '小林', '123.45元', '0单'],
    ],
    [
      'the promoter ranking, names as text',
      Promoter,
      '/pages/commission/promoter',
      ['周排行', '月排行', '<b>r1</b>', '1人', '4', '5人'],
    ],
    [
      'the commission ranking',
      CommissionRanking,
      '/pages/commission/commission-ranking',
      ['您目前暂无排名', '<b>r1</b>', '￥1.00'],
    ],
    [
      'the withdrawal',
      Withdraw,
      '/pages/commission/withdraw',
      [
        '可提现金额（元）0.00',
        '提现记录',
        '提现至请选择提现方式',
        '提现金额',
        '确认提现',
        '提现说明',
        '最低提现金额 10.00 元',
        '冻结佣金：￥0.00 （每笔佣金的冻结期为 7 天，到期后可提现）',
      ],
    ],
  ])('%s', async (_, page, path, texts) => {
    const wrapper = await open(page, path)
    const shown = wrapper.text().replace(/\s+/g, '')
    for (const text of texts) expect(shown).toContain(text.replace(/\s+/g, ''))
    wrapper.unmount()
  })

  it('the centre opens each list, and the wallet unmasks its amounts on the eye', async () => {
    const centre = await open(Centre, '/pages/commission/index')
    const item = centre.findAll('.van-grid-item').find((i) => i.text() === '佣金明细')!
    await item.find('.van-grid-item__content').trigger('click')
    expect(router.go).toHaveBeenCalledWith('/pages/commission/wallet')
    centre.unmount()
    const wallet = await open(Wallet, '/pages/commission/wallet')
    await wallet.find('button[aria-label="显示金额"]').trigger('click')
    expect(wallet.text()).toContain('30.00')
    wallet.unmount()
  })

  it.each([
    ['银行卡转账', ['提现账号', '持卡人', '提现银行', '开户地址'], ['真实姓名', '收款码(非必填)']],
    ['微信零钱', ['提现账号', '真实姓名', '收款码(非必填)'], ['持卡人', '提现银行']],
    ['钱包余额', [], ['提现账号', '真实姓名', '持卡人']],
  ])('withdrawing by %s asks for %j', async (title, shown, hidden) => {
    const page = await open(Withdraw, '/pages/commission/withdraw')
    await page.find('.van-cell.van-cell--clickable').trigger('click')
    // The popup is fetched on its first opening.
    await vi.waitFor(() => expect(document.body.querySelector('.account-type-select')).not.toBeNull())
    const cell = [...document.body.querySelectorAll<HTMLElement>('.van-cell')].find((c) =>
      c.textContent?.includes(title),
    )!
    cell.click()
    await flushPromises()
    ;[...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await flushPromises()
    const text = page.text()
    expect(text).toContain(title)
    for (const label of shown) expect(text).toContain(label)
    for (const label of hidden) expect(text).not.toContain(label)
    page.unmount()
  })
})
