/*
 * Builds page descriptions as plain data: a page background, a navigation bar and an ordered list
 * of blocks, each an `id` with its `property`. The menu and banner arrays are the source for both
 * the blocks and the pictures drawn for them, joined by file names made from `key` and `n`. Small
 * builders turn those arrays and lists of ids into blocks, and each block gets its box from
 * `style`. The two template functions and `decoratePages` put the blocks together on each call.
 * Goods, coupons and activities appear only as numeric ids, which nothing here checks against the
 * seeds that create them.
 */
import type { BlockStyle, DecorateComponent, DecoratePage, NavigationBar, PageTemplate } from '@/api/system'
import { CATEGORIES, type Motif } from './catalogue.ts'

/**
 * The decoration of the demo mall: the home and user page templates and the custom pages. Between them,
 * the home and user pages link every page a shopper reaches from there.
 * Edit here to change what the app draws; pictures come from /files/seed/ (scripts/gen-pictures.ts), and
 * the block members are those of src/components/blocks/README.md.
 */

export const bannerPicture = (n: number) => `/files/seed/banner/${n}.png`
/**
 * The path depends on the key alone, so entries with the same key in different menus share one
 * picture. `groupon` is in both the activity grid and the user list, and both come to the
 * character 拼 on #e56b9f; change one and the other must follow.
 */
export const menuIcon = (key: string) => `/files/seed/menu/${key}.png`
/**
 * Keys are plain strings, so a misspelt one compiles and gives the path of a picture that isn't
 * there.
 */
export const decoratePicture = (key: string) => `/files/seed/decorate/${key}.png`

/** The banners of the home carousel, with the texts and the shape drawn on them (750 × 320). */
export const BANNERS: {
  /**
   * Names the picture file, apart from the position in the array: slides can be reordered without
   * renaming pictures, but two banners must not share a number.
   */
  n: number
  /**
   * The carousel block is given only the picture and the url, so a new title, subtitle, colour or
   * motif shows once the picture is drawn again.
   */
  title: string
  subtitle: string
  color: string
  motif: Motif
  url: string
}[] = [
  {
    n: 1,
    title: '春日焕新季',
    motif: 'shirt',
    subtitle: '服饰鞋包 满 199 减 30',
    color: '#e76f51',
    // The money-off activity of these goods, with its steps.
    url: '/pages/activity/index?activityId=4',
  },
  {
    n: 2,
    title: '数码好物节',
    motif: 'sound',
    subtitle: '耳机手表 会员再享 92 折',
    color: '#2a9d8f',
    url: '/pages/goods/list?categoryId=2',
  },
  {
    n: 3,
    title: '产地直发',
    motif: 'fruit',
    subtitle: '新鲜水果 次日达',
    color: '#f4a261',
    url: '/pages/goods/list?categoryId=4',
  },
  {
    n: 4,
    title: '好友一起拼',
    motif: 'bag',
    subtitle: '拼团低至 7 折 · 两人成团',
    color: '#e56b9f',
    url: '/pages/activity/groupon/list',
  },
]

/** A menu entry; its icon (`menu/<key>.png`) shows `glyph` (else the title's first character) on `color`. */
export interface MenuSeed {
  /**
   * Becomes part of a file name, and must be unique within the menus unless the icon is meant to
   * be shared. Categories take theirs from the id, so category 2 has `category-2`.
   */
  key: string
  title: string
  /**
   * Needed where titles start alike: 我的收藏, 我的足迹 and 我的积分 would all be drawn as 我 without their 藏,
   * 迹 and 积.
   */
  glyph?: string
  subtitle?: string
  /**
   * Goes into the icon picture only; `menuEntry` doesn't pass it on to the app.
   */
  color: string
  url: string
  /**
   * Left out or empty hides the badge. The user page's list doesn't carry it over, so it would
   * have no effect in `USER_LIST`.
   */
  badge?: string
}

/** The home page's swiped menu: the top-level categories and the mall's services. */
export const HOME_MENU: MenuSeed[] = [
  ...CATEGORIES.filter((c) => c.parentId === 0).map((c) => ({
    key: `category-${c.id}`,
    title: c.name,
    color: c.color,
    url: `/pages/goods/list?categoryId=${c.id}`,
  })),
  { key: 'all', title: '全部分类', color: '#5b6c8f', url: '/pages/index/category' },
  { key: 'news', title: '热点资讯', color: '#3d8bd9', url: '/newspages/news/news' },
  { key: 'coupon', title: '领券中心', color: '#e94b3c', url: '/pages/coupon/list', badge: '新' },
  { key: 'sign', title: '签到有礼', color: '#f0a020', url: '/pages/app/sign' },
  { key: 'vip', title: '会员中心', color: '#c9a227', url: '/pages/vip/buyVip' },
  { key: 'chat', title: '消息', color: '#2e86ab', url: '/pages/chat/chatlists/chatlists' },
  { key: 'merchant', title: '商户入驻', color: '#8c6a4f', url: '/pages/merhcant/merhcant' },
]

/** The home page's activity grid. */
export const ACTIVITY_MENU: MenuSeed[] = [
  {
    key: 'groupon',
    title: '拼团',
    subtitle: '好友一起拼',
    color: '#e56b9f',
    url: '/pages/activity/groupon/list',
  },
  {
    key: 'seckill',
    title: '秒杀',
    subtitle: '限时抢好货',
    color: '#e94b3c',
    url: '/pages/activity/seckill/list',
    badge: 'HOT',
  },
  {
    key: 'bargain',
    title: '砍价',
    subtitle: '砍到底价拿',
    color: '#f08a3c',
    url: '/pages/activity/goods_bargain/list',
  },
  {
    key: 'oneyuan',
    title: '一元购',
    subtitle: '会员专享',
    color: '#7b68ee',
    url: '/pages/goods/activityone',
  },
]

/** The user page's grid. */
export const USER_MENU: MenuSeed[] = [
  { key: 'address', title: '收货地址', color: '#3d8bd9', url: '/pages/user/address/list' },
  { key: 'collect', title: '我的收藏', glyph: '藏', color: '#e94b3c', url: '/pages/user/goods-collect' },
  { key: 'history', title: '我的足迹', glyph: '迹', color: '#f0a020', url: '/pages/user/goods-log' },
  { key: 'commission', title: '分销中心', color: '#7b68ee', url: '/pages/commission/index' },
  { key: 'point', title: '我的积分', glyph: '积', color: '#2a9d8f', url: '/pages/user/wallet/score' },
  { key: 'recharge', title: '余额充值', glyph: '充', color: '#e76f51', url: '/pages/pay/recharge' },
  { key: 'sign', title: '签到有礼', color: '#f0a020', url: '/pages/app/sign' },
  { key: 'vip', title: '会员中心', color: '#c9a227', url: '/pages/vip/buyVip' },
]

/** The user page's list. */
export const USER_LIST: MenuSeed[] = [
  { key: 'order', title: '我的订单', glyph: '单', color: '#e94b3c', url: '/pages/order/list' },
  { key: 'aftersale', title: '退款/售后', color: '#f08a3c', url: '/pages/order/aftersale/list' },
  { key: 'money', title: '我的余额', glyph: '余', color: '#d4a017', url: '/pages/user/wallet/money' },
  { key: 'groupon', title: '我的拼团', glyph: '拼', color: '#e56b9f', url: '/pages/activity/groupon/order' },
  { key: 'coupon', title: '领券中心', color: '#e94b3c', url: '/pages/coupon/list' },
  { key: 'chat', title: '消息', color: '#2e86ab', url: '/pages/chat/chatlists/chatlists' },
  { key: 'merchant', title: '商户入驻', color: '#8c6a4f', url: '/pages/merhcant/merhcant' },
  {
    key: 'store',
    title: '自提门店',
    glyph: '店',
    color: '#3a9d5d',
    url: '/pages/user/goods_details_store/index',
  },
  { key: 'setting', title: '系统设置', color: '#666666', url: '/pages/public/setting' },
]

/** Every menu entry, for drawing the icons. */
export const MENUS = [...HOME_MENU, ...ACTIVITY_MENU, ...USER_MENU, ...USER_LIST]

/** The custom page of the home's picture ad. */
export const NEWCOMER_PAGE = '/pages/index/page?id=1'

/**
 * `extra` is spread last, so it wins over the defaults: `style({ bgColor: '#ffffff', padding: 8
 * })` still has side margins of 8 and a radius of 8. The top margin is 0 and the bottom one 8, so
 * that stacked blocks are 8 apart and not 16. Each call makes a new object.
 */
const style = (extra: BlockStyle = {}): BlockStyle => ({
  bgType: 'color',
  bgColor: '',
  marginTop: 0,
  marginRight: 8,
  marginBottom: 8,
  marginLeft: 8,
  padding: 0,
  borderRadius: 8,
  ...extra,
})

/**
 * Fills in the optional members, so the app gets every field: 领券中心 has a shown badge with 新, while
 * 热点资讯 has `show` false and an empty text.
 */
const menuEntry = (m: MenuSeed) => ({
  title: m.title,
  titleColor: '#333333',
  subtitle: m.subtitle ?? '',
  subtitleColor: '#6b6b6b',
  iconUrl: menuIcon(m.key),
  url: m.url,
  badge: { show: !!m.badge, text: m.badge ?? '', bgColor: '#d62800', textColor: '#ffffff' },
})

/**
 * Heads the block listed right after it: no bottom margin and square bottom corners let the two
 * join, so keep the pair together when reordering.
 */
const titleBar = (title: string, description: string, url: string): DecorateComponent => ({
  id: 'TitleBar',
  property: {
    title,
    titleColor: '#333333',
    titleSize: 16,
    description,
    descriptionColor: '#6b6b6b',
    textAlign: 'left',
    more: { show: true, text: '查看更多', url },
    style: style({
      bgColor: '#ffffff',
      marginBottom: 0,
      padding: 8,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    }),
  },
})

type Layout = 'oneColBigImg' | 'oneColSmallImg' | 'twoCol'

/**
 * `sales` is true for ordinary goods and false for promotions, the only difference between the
 * two; stock stays hidden in both.
 */
const goodsFields = (sales: boolean) => ({
  name: { show: true, color: '#333333' },
  introduction: { show: true, color: '#6b6b6b' },
  price: { show: true, color: '#d62800' },
  marketPrice: { show: true, color: '#6b6b6b' },
  salesCount: { show: sales, color: '#6b6b6b' },
  stock: { show: false, color: '#6b6b6b' },
})

/**
 * The text form of a buy button; the other form used here is `type: 'img'` with an `imgUrl`.
 */
const textButton = (text: string) => ({
  type: 'text',
  text,
  bgBeginColor: '#c44a00',
  bgEndColor: '#d62800',
})

/**
 * Spread into `property` beside `style`, not inside it, so it is separate from the block's own
 * radius.
 */
const cardShape = { space: 8, borderRadiusTop: 8, borderRadiusBottom: 8 }

/**
 * The badge's picture is always set but shown only in `twoCol`; the one-column lists go without
 * it.
 */
const productCard = (spuIds: number[], layoutType: Layout): DecorateComponent => ({
  id: 'ProductCard',
  property: {
    spuIds,
    layoutType,
    fields: goodsFields(true),
    badge: { show: layoutType === 'twoCol', imgUrl: decoratePicture('tag-hot') },
    btnBuy: textButton('立即购买'),
    ...cardShape,
    style: style(),
  },
})

/**
 * `id` decides both the block and the corner tag, so `activityIds` must be activities of that same
 * kind. `btnBuy` is loosely typed because it takes either the text or the image form.
 */
const promotionBlock = (
  id: 'PromotionCombination' | 'PromotionSeckill',
  activityIds: number[],
  layoutType: Layout,
  btnBuy: Record<string, unknown>,
): DecorateComponent => ({
  id,
  property: {
    activityIds,
    layoutType,
    fields: goodsFields(false),
    badge: {
      show: true,
      imgUrl: decoratePicture(id === 'PromotionCombination' ? 'tag-groupon' : 'tag-seckill'),
    },
    btnBuy,
    ...cardShape,
    style: style({ marginLeft: 8, marginRight: 8 }),
  },
})

/**
 * The two `bgColor` values differ in level: #fff4f0 belongs to the block's property, the white one
 * to the box around it.
 */
const couponCard = (couponIds: number[], columns: number): DecorateComponent => ({
  id: 'CouponCard',
  property: {
    couponIds,
    columns,
    textColor: '#d62800',
    bgColor: '#fff4f0',
    buttonText: '立即领取',
    buttonColor: '#d62800',
    style: style({ bgColor: '#ffffff', padding: 8 }),
  },
})

/**
 * `height` is on the same scale as the fixed width of 750, so 200 makes a bar of 750 × 200. An
 * empty `url` gives the picture no target, as for the heading of the custom page.
 */
const imageBar = (key: string, url: string, height: number): DecorateComponent => ({
  id: 'ImageBar',
  property: { imgUrl: decoratePicture(key), url, width: 750, height, borderRadius: 8, style: style() },
})

/**
 * Built once and handed out by each `homeTemplate` call, unlike the blocks, so callers must not
 * change it.
 */
const homeNavigationBar: NavigationBar = {
  styleType: 'normal',
  alwaysShow: 1,
  type: 'color',
  color: '#ffffff',
  src: '',
  list: [
    { type: 'image', imgUrl: '/files/seed/app/nav-logo.png', url: '' },
    { type: 'search', placeholder: '搜索商品', borderRadius: 16 },
  ],
}

/**
 * The array order is the order on the page. Adding or removing a block among the first three
 * changes what stands before the merchant tip.
 */
export function homeTemplate(): PageTemplate {
  // The swiped menu holds 2 × 5 = 10 entries at a time; with its seven fixed ones, a fourth
  // top-level category makes eleven and needs a second screen. The two groupon blocks split
  // activities 1 to 8 between them, and no goods id is in two of the product lists, so nothing is
  // shown twice within a kind.
  return {
    page: { backgroundColor: '#f6f6f6', backgroundImage: '' },
    navigationBar: homeNavigationBar,
    components: [
      {
        id: 'SearchBar',
        property: {
          placeholder: '搜索你想要的商品',
          borderRadius: 18,
          height: 36,
          hotKeywords: ['连衣裙', '降噪耳机', '坚果'],
          textColor: '#666666',
          backgroundColor: '#f1f1f1',
          style: style({ bgColor: '#ffffff', marginLeft: 0, marginRight: 0, padding: 8, borderRadius: 0 }),
        },
      },
      {
        id: 'Carousel',
        property: {
          items: BANNERS.map((b) => ({ imgUrl: bannerPicture(b.n), url: b.url })),
          autoplay: true,
          interval: 3000,
          indicator: 'dot',
          width: 750,
          height: 320,
          borderRadius: 8,
          style: style(),
        },
      },
      {
        id: 'MenuSwiper',
        property: {
          row: 2,
          column: 5,
          border: false,
          list: HOME_MENU.map(menuEntry),
          style: style({ bgColor: '#ffffff', padding: 8 }),
        },
      },
      // The app draws its merchant tip here, after the third block.
      {
        id: 'NoticeBar',
        property: {
          iconUrl: decoratePicture('notice'),
          textColor: '#b45309',
          contents: [
            { text: '新人专享：领 10 元无门槛券，首单立减', url: '/pages/coupon/list' },
            { text: '开通会员，全场商品享会员价', url: '/pages/vip/buyVip' },
            { text: '产地直发水果，下单次日达', url: '/pages/goods/list?categoryId=4' },
          ],
          style: style({ bgColor: '#fff7e6' }),
        },
      },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          border: false,
          space: 0,
          list: ACTIVITY_MENU.map(menuEntry),
          style: style({ bgColor: '#ffffff', padding: 8 }),
        },
      },
      couponCard([1, 2, 3, 4], 2),
      titleBar('限时秒杀', '整点开抢 手慢无', '/pages/activity/seckill/list'),
      promotionBlock('PromotionSeckill', [1, 2, 3, 4], 'oneColSmallImg', textButton('马上抢')),
      titleBar('拼团特惠', '两人成团 好友一起省', '/pages/activity/groupon/list'),
      promotionBlock('PromotionCombination', [1, 6, 2, 3, 4, 5], 'twoCol', textButton('去拼团')),
      imageBar('image-bar', NEWCOMER_PAGE, 200),
      titleBar('超值团购', '人多价更低', '/pages/activity/groupon/list'),
      promotionBlock('PromotionCombination', [7, 8], 'oneColBigImg', {
        type: 'img',
        imgUrl: decoratePicture('buy-cart'),
      }),
      titleBar('人气推荐', '大家都在买', '/pages/goods/list'),
      productCard([1, 12, 27, 21, 36, 41], 'twoCol'),
      titleBar('品质家居', '让家更舒适', '/pages/goods/list?categoryId=3'),
      productCard([16, 19, 25], 'oneColSmallImg'),
      titleBar('为你精选', '上新好物', '/pages/goods/list'),
      productCard([5, 14, 30, 34], 'oneColBigImg'),
    ],
  }
}

export function userTemplate(): PageTemplate {
  // The grid's eight entries fill two rows of four. The list maps its entries by hand instead of
  // through `menuEntry`, as its rows have no badge and always an empty subtitle.
  return {
    page: { backgroundColor: '#f6f6f6', backgroundImage: decoratePicture('user-bg') },
    navigationBar: { styleType: 'inner', alwaysShow: 0, type: 'color', color: '#ffffff', src: '', list: [] },
    components: [
      {
        id: 'UserCard',
        // Drawn over the page background, which the bar above shares.
        property: { space: 0, style: style({ marginLeft: 0, marginRight: 0, borderRadius: 0 }) },
      },
      {
        id: 'UserOrder',
        property: { title: '我的订单', moreText: '全部订单', style: style({ bgColor: '#ffffff' }) },
      },
      { id: 'UserWallet', property: { title: '我的资产', style: style({ bgColor: '#ffffff' }) } },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          border: false,
          space: 0,
          list: USER_MENU.map(menuEntry),
          style: style({ bgColor: '#ffffff', padding: 8 }),
        },
      },
      {
        id: 'MenuList',
        property: {
          list: USER_LIST.map((m) => ({
            title: m.title,
            titleColor: '#333333',
            subtitle: '',
            subtitleColor: '#6b6b6b',
            iconUrl: menuIcon(m.key),
            url: m.url,
          })),
          style: style({ bgColor: '#ffffff' }),
        },
      },
    ],
  }
}

/** Custom pages by id (/pages/index/page?id=). */
export function decoratePages(): ({ id: number } & DecoratePage)[] {
  // Id 1 is the one in `NEWCOMER_PAGE`, so change both together or the home's picture ad leads
  // nowhere. A further page needs an id of its own. The seckill block takes activities 5 to 8,
  // where the home page shows 1 to 4.
  return [
    {
      id: 1,
      name: '新人专区',
      property: {
        page: { backgroundColor: '#fff4ec', backgroundImage: '' },
        navigationBar: {
          styleType: 'normal',
          alwaysShow: 1,
          type: 'color',
          color: '#ffffff',
          src: '',
          list: [],
        },
        components: [
          imageBar('newcomer', '', 300),
          couponCard([1, 4], 2),
          titleBar('新人专享', '第一单从这里开始', '/pages/goods/list'),
          productCard([3, 10, 29, 34, 38, 42], 'twoCol'),
          imageBar('groupon-ad', '/pages/activity/groupon/list', 200),
          titleBar('秒杀尝鲜', '新人也能抢', '/pages/activity/seckill/list'),
          promotionBlock('PromotionSeckill', [5, 6, 7, 8], 'twoCol', textButton('抢')),
        ],
      },
    },
  ]
}
