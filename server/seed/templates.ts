import type { DecorateComponent, DecoratePage, NavigationBar, PageTemplate } from '@/api/system'
import { CATEGORIES } from './catalogue.ts'

/**
 * The decoration of the demo mall: the home and user page templates and the custom pages.
 * Edit here to change what the app draws; pictures come from /files/seed/ (scripts/gen-pictures.ts).
 */

export const bannerPicture = (n: number) => `/files/seed/banner/${n}.png`
export const menuIcon = (key: string) => `/files/seed/menu/${key}.png`
export const decoratePicture = (key: string) => `/files/seed/decorate/${key}.png`

/** The banners of the home carousel, with the texts drawn on them. */
export const BANNERS = [
  {
    n: 1,
    title: '春日焕新季',
    subtitle: '服饰鞋包 满 199 减 30',
    color: '#e76f51',
    url: '/pages/goods/list?categoryId=1',
  },
  {
    n: 2,
    title: '数码好物节',
    subtitle: '耳机手表 会员再享 92 折',
    color: '#2a9d8f',
    url: '/pages/goods/list?categoryId=2',
  },
  {
    n: 3,
    title: '产地直发',
    subtitle: '新鲜水果 次日达',
    color: '#f4a261',
    url: '/pages/goods/list?categoryId=4',
  },
]

/** Menu entries of the home page: the top-level categories and a few services. */
export const HOME_MENU = [
  ...CATEGORIES.filter((c) => c.parentId === 0).map((c) => ({
    key: `category-${c.id}`,
    title: c.name,
    color: c.color,
    url: `/pages/goods/list?categoryId=${c.id}`,
  })),
  { key: 'all', title: '全部分类', color: '#5b6c8f', url: '/pages/index/category' },
  { key: 'news', title: '热点资讯', color: '#3d8bd9', url: '/newspages/news/news' },
  { key: 'coupon', title: '领券中心', color: '#e94b3c', url: '/pages/coupon/list' },
  { key: 'sign', title: '签到有礼', color: '#f0a020', url: '/pages/app/sign' },
]

/** Menu entries of the user page. */
export const USER_MENU = [
  { key: 'address', title: '收货地址', color: '#3d8bd9', url: '/pages/user/address/list' },
  { key: 'collect', title: '我的收藏', color: '#e94b3c', url: '/pages/user/goods-collect' },
  { key: 'history', title: '我的足迹', color: '#f0a020', url: '/pages/user/goods-log' },
  { key: 'commission', title: '分销中心', color: '#7b68ee', url: '/pages/commission/index' },
  { key: 'point', title: '我的积分', color: '#2a9d8f', url: '/pages/user/wallet/score' },
  { key: 'service', title: '联系客服', color: '#5b6c8f', url: '/pages/chat/index' },
  { key: 'merchant', title: '商户入驻', color: '#8c6a4f', url: '/pages/merhcant/merhcant' },
  { key: 'setting', title: '系统设置', color: '#666666', url: '/pages/public/setting' },
]

const style = (extra: Record<string, unknown> = {}) => ({
  bgType: 'color' as const,
  bgColor: '',
  marginTop: 0,
  marginRight: 8,
  marginBottom: 8,
  marginLeft: 8,
  padding: 0,
  borderRadius: 8,
  ...extra,
})

const titleBar = (title: string, description: string, url: string): DecorateComponent => ({
  id: 'TitleBar',
  property: {
    title,
    description,
    titleColor: '#333333',
    descriptionColor: '#999999',
    textAlign: 'left',
    titleSize: 16,
    descriptionSize: 12,
    height: 40,
    bgImgUrl: '',
    more: { show: true, type: 'text', text: '查看更多', url },
    style: style({
      bgColor: '#ffffff',
      marginBottom: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    }),
  },
})

const productCard = (
  spuIds: number[],
  layoutType: 'oneColBigImg' | 'oneColSmallImg' | 'twoCol',
): DecorateComponent => ({
  id: 'ProductCard',
  property: {
    layoutType,
    spuIds,
    fields: {
      name: { show: true, color: '#333333' },
      introduction: { show: true, color: '#999999' },
      price: { show: true, color: '#ff3000' },
      marketPrice: { show: true, color: '#c4c4c4' },
      salesCount: { show: true, color: '#c4c4c4' },
      stock: { show: false, color: '#c4c4c4' },
    },
    badge: { show: false, imgUrl: '' },
    btnBuy: { type: 'text', text: '立即购买', bgBeginColor: '#ff6000', bgEndColor: '#fe832a', imgUrl: '' },
    borderRadiusTop: 8,
    borderRadiusBottom: 8,
    space: 8,
    style: style({ bgColor: '' }),
  },
})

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

export function homeTemplate(): PageTemplate {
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
          type: 'default',
          indicator: 'dot',
          autoplay: true,
          interval: 3,
          height: 160,
          items: BANNERS.map((b) => ({ type: 'img', imgUrl: bannerPicture(b.n), videoUrl: '', url: b.url })),
          style: style(),
        },
      },
      {
        id: 'MenuSwiper',
        property: {
          layout: 'iconText',
          row: 2,
          column: 5,
          list: HOME_MENU.map((m) => ({
            iconUrl: menuIcon(m.key),
            title: m.title,
            titleColor: '#333333',
            url: m.url,
            badge:
              m.key === 'coupon'
                ? { show: true, text: '新', bgColor: '#ff3000', textColor: '#ffffff' }
                : { show: false, text: '', bgColor: '#ff3000', textColor: '#ffffff' },
          })),
          style: style({ bgColor: '#ffffff', padding: 8 }),
        },
      },
      {
        id: 'NoticeBar',
        property: {
          iconUrl: decoratePicture('notice'),
          contents: [
            { text: '新人注册即送积分，会员全场商品享专属价', url: '/pages/vip/buyVip' },
            { text: '产地直发水果，下单次日达', url: '/pages/goods/list?categoryId=4' },
          ],
          backgroundColor: '#fff7e6',
          textColor: '#e6620a',
          style: style({ bgColor: '#fff7e6' }),
        },
      },
      titleBar('人气推荐', '大家都在买', '/pages/goods/list'),
      productCard([1, 12, 27, 21, 36, 41], 'twoCol'),
      {
        id: 'ImageBar',
        property: {
          imgUrl: decoratePicture('image-bar'),
          url: '/pages/index/page?id=1',
          style: style(),
        },
      },
      titleBar('品质家居', '让家更舒适', '/pages/goods/list?categoryId=3'),
      productCard([16, 19, 25], 'oneColSmallImg'),
      titleBar('为你精选', '上新好物', '/pages/goods/list'),
      productCard([5, 14, 30, 34], 'oneColBigImg'),
    ],
  }
}

export function userTemplate(): PageTemplate {
  return {
    page: { backgroundColor: '#f6f6f6', backgroundImage: decoratePicture('user-bg') },
    navigationBar: { styleType: 'inner', alwaysShow: 0, type: 'color', color: '#ffffff', src: '', list: [] },
    components: [
      {
        id: 'UserCard',
        property: { space: 0, style: style({ bgType: 'color', bgColor: '', marginLeft: 0, marginRight: 0 }) },
      },
      { id: 'UserOrder', property: { style: style({ bgColor: '#ffffff' }) } },
      { id: 'UserWallet', property: { style: style({ bgColor: '#ffffff' }) } },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          border: false,
          space: 0,
          list: USER_MENU.map((m) => ({
            title: m.title,
            titleColor: '#333333',
            subtitle: '',
            subtitleColor: '#999999',
            iconUrl: menuIcon(m.key),
            url: m.url,
            badge: { show: false, text: '', bgColor: '#ff3000', textColor: '#ffffff' },
          })),
          style: style({ bgColor: '#ffffff', padding: 8 }),
        },
      },
    ],
  }
}

/** Custom pages by id (/pages/index/page?id=). */
export function decoratePages(): ({ id: number } & DecoratePage)[] {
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
          {
            id: 'ImageBar',
            property: { imgUrl: decoratePicture('newcomer'), url: '', style: style({ marginTop: 8 }) },
          },
          titleBar('新人专享', '第一单从这里开始', '/pages/goods/list'),
          productCard([3, 10, 29, 34, 38, 42], 'twoCol'),
        ],
      },
    },
  ]
}
