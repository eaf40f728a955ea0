/**
 * The app's one list of screens: every page with its path, bar title, pull-down flag and page-table
 * fields, the loading group it ships in, the entry page, the tab pages and the app-wide settings.
 * Pages never read it; the router (which is handed `pageTable` at start) and the frame do.
 */
// Relative, not '@/': the build's page-modules plugin reads this file from Node.
import { NETWORK_TIMEOUT_MS } from '../core/constants'
import type { PageTable } from '@/core/router/pages'

/** The loading group a page ships in: "main" is in the first bundle, every other group is its own chunk. */
export type PageBundle =
  | 'main'
  | 'newspages'
  | 'pages/vip'
  | 'pages/goods'
  | 'pages/order'
  | 'pages/user'
  | 'pages/commission'
  | 'pages/app'
  | 'pages/public'
  | 'pages/coupon'
  | 'pages/chat'
  | 'pages/pay'
  | 'pages/activity'

/** The group name of the page table. */
export type PageTableGroup =
  | '商城'
  | '商户'
  | '资讯'
  | '会员'
  | '商品'
  | '订单中心'
  | '用户中心'
  | '分销商城'
  | '分销中心'
  | '应用'
  | '通用'
  | '优惠券'
  | '客服'
  | '支付'
  | '营销活动'

export interface PageRecord {
  /** Absolute path beginning with "/", unique: the key of the registry. */
  readonly path: string
  /** The title declared for the page's bar; may be empty, and is absent on the update page. */
  readonly barTitle?: string
  /** Pull-down refresh is offered on this page. */
  readonly pullDown: boolean
  /** true: only a logged-in user may open the page; false or absent: guests may too. */
  readonly auth?: boolean
  /** Flag of the page table. */
  readonly sync?: true
  /** The page's name in the page table (may differ from the bar title). */
  readonly title?: string
  /** The page's group name in the page table. */
  readonly group?: PageTableGroup
  /** The loading group whose chunk holds the page's module. */
  readonly bundle: PageBundle
  /** A transparent page: the page below it stays drawn underneath. */
  readonly overlay?: true
}

type Fields = Partial<Pick<PageRecord, 'auth' | 'sync' | 'title' | 'group' | 'pullDown' | 'overlay'>>
/** One table row: path, bar title (undefined = absent), the page-table fields. */
type Row = readonly [path: string, barTitle: string | undefined, fields?: Fields]

const rows = {
  main: [
    [
      '/pages/index/index',
      'Lumora',
      { title: 'Lumora', auth: false, sync: true, group: '商城', pullDown: true },
    ],
    ['/pages/index/user', '个人中心', { title: '个人中心', sync: true, group: '商城', pullDown: true }],
    ['/pages/index/category', '商品分类', { title: '商品分类', sync: true, group: '商城' }],
    ['/pages/index/cart', '购物车', { title: '购物车', sync: true, group: '商城' }],
    ['/pages/index/login', '登录'],
    ['/pages/index/search', '搜索', { title: '搜索', sync: true, group: '商城' }],
    ['/pages/index/page', '', { title: '自定义页面', auth: false, sync: true, group: '商城' }],
    ['/shop/index/index', '首页'],
    ['/shop/instruction/instruction', ''],
    ['/modules/app-update/pages/update', undefined, { overlay: true }],
    ['/pages/merhcant/merhcant', '', { title: '商户', auth: true, sync: true, group: '商户' }],
  ],
  newspages: [
    ['/newspages/news/news', '热点资讯', { title: '热点资讯', sync: true, group: '资讯' }],
    ['/newspages/news_detail/news_detail', ''],
    ['/newspages/topclist/topclist', ''],
  ],
  'pages/vip': [['/pages/vip/buyVip', '会员', { title: '购买会员', auth: true, sync: true, group: '会员' }]],
  'pages/goods': [
    ['/pages/goods/index', '商品详情', { title: '普通商品', sync: true, group: '商品' }],
    ['/pages/goods/oneactivity', '商品详情', { title: '普通商品', sync: true, group: '商品' }],
    ['/pages/goods/groupon', '拼团商品', { title: '拼团商品', sync: true, group: '商品' }],
    ['/pages/goods/seckill', '秒杀商品', { title: '秒杀商品', sync: true, group: '商品' }],
    ['/pages/goods/list', '商品列表', { title: '商品列表', sync: true, group: '商品' }],
    ['/pages/goods/activityone', '一元购', { title: '一元购', sync: true, group: '商品' }],
    ['/pages/goods/comment/add', '评价商品', { auth: true }],
    ['/pages/goods/comment/list', '商品评价'],
  ],
  'pages/order': [
    ['/pages/order/detail', '订单详情', { title: '订单详情', auth: true }],
    ['/pages/order/confirm', '确认订单', { title: '确认订单', auth: true }],
    ['/pages/order/deliveryAddress', '配送区域', { title: '配送区域', auth: true }],
    [
      '/pages/order/list',
      '我的订单',
      { title: '用户订单', auth: true, sync: true, group: '订单中心', pullDown: true },
    ],
    ['/pages/order/aftersale/apply', '申请售后', { title: '申请售后', auth: true }],
    ['/pages/order/aftersale/return-delivery', '退货物流', { title: '退货物流', auth: true }],
    [
      '/pages/order/aftersale/list',
      '售后列表',
      { title: '售后订单', auth: true, sync: true, group: '订单中心' },
    ],
    ['/pages/order/aftersale/detail', '售后详情', { title: '售后详情', auth: true }],
    ['/pages/order/aftersale/log', '售后进度', { title: '售后进度', auth: true }],
    ['/pages/order/express/log', '物流轨迹', { title: '物流轨迹', auth: true }],
  ],
  'pages/user': [
    ['/pages/user/info', '我的信息', { title: '用户信息', auth: true, sync: true, group: '用户中心' }],
    [
      '/pages/user/goods-collect',
      '我的收藏',
      { title: '商品收藏', auth: true, sync: true, group: '用户中心' },
    ],
    ['/pages/user/goods-log', '我的足迹', { title: '浏览记录', auth: true, sync: true, group: '用户中心' }],
    [
      '/pages/user/address/list',
      '收货地址',
      { title: '地址管理', auth: true, sync: true, group: '用户中心' },
    ],
    ['/pages/user/address/edit', '编辑地址', { title: '编辑地址', auth: true }],
    [
      '/pages/user/goods_details_store/index',
      '自提门店',
      { title: '地址管理', auth: true, sync: true, group: '用户中心' },
    ],
    [
      '/pages/user/wallet/money',
      '我的余额',
      { title: '用户余额', auth: true, sync: true, group: '用户中心' },
    ],
    [
      '/pages/user/wallet/score',
      '我的积分',
      { title: '用户积分', auth: true, sync: true, group: '用户中心' },
    ],
  ],
  'pages/commission': [
    ['/pages/commission/index', '分销', { title: '分销中心', auth: true, sync: true, group: '分销商城' }],
    [
      '/pages/commission/wallet',
      '我的佣金',
      { title: '用户佣金', auth: true, sync: true, group: '分销中心' },
    ],
    ['/pages/commission/goods', '推广商品', { title: '推广商品', auth: true, sync: true, group: '分销商城' }],
    ['/pages/commission/order', '分销订单', { title: '分销订单', auth: true, sync: true, group: '分销商城' }],
    [
      '/pages/commission/member',
      '分销会员',
      { title: '分销会员', auth: true, sync: true, group: '分销商城', pullDown: true },
    ],
    ['/pages/commission/team', '我的团队', { title: '我的团队', auth: true, sync: true, group: '分销商城' }],
    [
      '/pages/commission/promoter',
      '推广人排行榜',
      { title: '推广人排行榜', auth: true, sync: true, group: '分销商城' },
    ],
    [
      '/pages/commission/commission-ranking',
      '佣金排行榜',
      { title: '佣金排行榜', auth: true, sync: true, group: '分销商城' },
    ],
    [
      '/pages/commission/withdraw',
      '申请提现',
      { title: '申请提现', auth: true, sync: true, group: '分销商城' },
    ],
  ],
  'pages/app': [
    ['/pages/app/sign', '签到中心', { title: '签到中心', auth: true, sync: true, group: '应用' }],
  ],
  'pages/public': [
    ['/pages/public/setting', '系统设置', { title: '系统设置', sync: true, group: '通用' }],
    ['/pages/public/richtext', '富文本', { title: '富文本', sync: true, group: '通用' }],
    ['/pages/public/faq', '常见问题', { title: '常见问题', sync: true, group: '通用' }],
    ['/pages/public/error', '错误页面'],
    ['/pages/public/webview', ''],
    ['/pages/public/systemarticle', '协议'],
  ],
  'pages/coupon': [
    ['/pages/coupon/list', '领券中心', { title: '领券中心', sync: true, group: '优惠券' }],
    ['/pages/coupon/detail', '优惠券', { title: '优惠券详情', auth: false, sync: true, group: '优惠券' }],
  ],
  'pages/chat': [
    ['/pages/chat/index', '客服', { title: '客服', auth: true, sync: true, group: '客服' }],
    ['/pages/chat/chatlists/chatlists', '', { pullDown: true }],
  ],
  'pages/pay': [
    ['/pages/pay/index', '收银台'],
    ['/pages/pay/result', '支付结果'],
    ['/pages/pay/recharge', '充值余额', { title: '充值余额', auth: true, sync: true, group: '支付' }],
    ['/pages/pay/recharge-log', '充值记录', { title: '充值记录', auth: true, sync: true, group: '支付' }],
  ],
  'pages/activity': [
    ['/pages/activity/groupon/detail', '拼团详情'],
    [
      '/pages/activity/groupon/order',
      '我的拼团',
      { title: '拼团订单', auth: true, sync: true, group: '营销活动', pullDown: true },
    ],
    [
      '/pages/activity/goods_bargain/list',
      '砍价列表',
      { title: '砍价列表', auth: true, sync: true, group: '营销活动', pullDown: true },
    ],
    [
      '/pages/activity/goods_bargain/details',
      '砍价详情',
      { title: '砍价详情', auth: true, sync: true, group: '营销活动', pullDown: true },
    ],
    [
      '/pages/activity/goods_bargain/record',
      '砍价记录',
      { title: '砍价记录', auth: true, sync: true, group: '营销活动', pullDown: true },
    ],
    ['/pages/activity/index', '营销商品', { title: '营销商品', sync: true, group: '营销活动' }],
    ['/pages/activity/groupon/list', '拼团活动', { title: '拼团活动', sync: true, group: '营销活动' }],
    ['/pages/activity/seckill/list', '秒杀活动', { title: '秒杀活动', sync: true, group: '营销活动' }],
  ],
} as const satisfies Record<PageBundle, readonly Row[]>

/** Every registered page path. */
export type RegisteredPath = (typeof rows)[PageBundle][number][0]

declare module '@/core/router/pages' {
  // The router accepts registered paths only: a misspelt path does not compile.
  interface PageRegister {
    path: RegisteredPath
  }
}

/** Every page, group by group, in registry order. */
export const pages: readonly PageRecord[] = (Object.entries(rows) as [string, readonly Row[]][]).flatMap(
  ([bundle, list]) =>
    list.map(([path, barTitle, fields = {}]): PageRecord => {
      const record: PageRecord = { path, pullDown: false, ...fields, bundle: bundle as PageBundle }
      return barTitle === undefined ? record : { ...record, barTitle }
    }),
)

const byPath = new Map(pages.map((page) => [page.path, page]))

/** The page the app opens first, with an empty query. */
export const ENTRY_PAGE = '/pages/index/index' satisfies RegisteredPath
/** The other path of the entry page. */
export const ENTRY_ALIAS = '/'
/** The tab pages, in tab order; the home page is selected at start. */
export const TAB_PAGES = [
  '/pages/index/index',
  '/pages/index/cart',
  '/pages/index/user',
] as const satisfies readonly RegisteredPath[]
/** Pages on which the phone's back action leaves the app. */
export const QUIT_PAGES: readonly RegisteredPath[] = TAB_PAGES
/** The page that shows an http(s) address. */
export const WEBVIEW_PAGE = '/pages/public/webview' satisfies RegisteredPath

/** App-wide settings of the registry. */
export const appSettings = {
  /** Every page draws its own bar in the frame; these are the defaults of that bar. */
  navigationBar: { title: 'Lumora', textColor: 'black', backgroundColor: '#FFFFFF' },
  backgroundColor: '#FFFFFF',
  /** Time-outs in ms. */
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  fallbackLocale: 'zh-Hans',
  darkMode: false,
} as const

/** The record of the page at `path` ("/" is the entry page); a query after "?" is ignored. */
export function findPage(path: string): PageRecord | undefined {
  const bare = path.split('?', 1)[0]
  return byPath.get(bare === ENTRY_ALIAS ? ENTRY_PAGE : bare)
}

/** The tab index of `path` (0 home, 1 cart, 2 user), or -1 for a page that is not a tab. */
export function tabIndex(path: string): number {
  const record = findPage(path)
  return record ? (TAB_PAGES as readonly string[]).indexOf(record.path) : -1
}

/** The registry as the framework's router is handed it. */
export const pageTable: PageTable = {
  find: findPage,
  entry: ENTRY_PAGE,
  tabs: TAB_PAGES,
  quit: QUIT_PAGES,
  webview: WEBVIEW_PAGE,
}
