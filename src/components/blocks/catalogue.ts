import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { whenFirstScreenDrawn } from '@/core/first-screen'
import { likelyHeight } from './likely-height'
import type { BlockSource } from './block-source'
import { readIds } from './goods-by-ids'
import type { PromotionKind } from './promotion-goods'
import { readRecord } from './read'
import SSearchBlock from '../s-search-block.vue'
import SMenuGrid from '../s-menu-grid.vue'
import SCarouselBlock from './s-carousel-block.vue'
import SNoticeBlock from './s-notice-block.vue'
import STitleBlock from './s-title-block.vue'
import SImageBlock from './s-image-block.vue'
import SMenuSwiper from './s-menu-swiper.vue'

/**
 * A block that is mostly further down a page (goods, coupons) or on another page than home (the user
 * page's, which that page's chunk brings along): its code is fetched with the first such
 * block to be drawn, and meanwhile its likely height is kept, so that nothing below it moves.
 */
function lazyBlock(id: string, load: () => Promise<Component>): Component {
  const waiting = defineComponent({
    props: { data: { type: Object, default: () => ({}) }, styles: { type: Object, default: () => ({}) } },
    setup: (props) => () =>
      h('div', {
        style: { height: `${likelyHeight({ id, property: props.data, style: props.styles }, 375)}px` },
      }),
  })
  return defineAsyncComponent({ loader: load, loadingComponent: waiting, delay: 0 })
}

// The blocks further down wait for the first screen even when one of them is on it: their code would
// otherwise share the network with the screen's largest picture.
const laterBlock = (id: string, load: () => Promise<Component>) =>
  lazyBlock(id, () => whenFirstScreenDrawn().then(load))
const SGoodsCardBlock = laterBlock('ProductCard', () => import('./s-goods-card-block.vue'))
const SCouponBlock = laterBlock('CouponCard', () => import('./s-coupon-block.vue'))
const SGrouponBlock = laterBlock('PromotionCombination', () => import('../s-groupon-block.vue'))
const SSeckillBlock = laterBlock('PromotionSeckill', () => import('../s-seckill-block.vue'))
type UserBlocks = typeof import('./user-blocks')
const userBlock = (id: string, pick: (blocks: UserBlocks) => Component) =>
  lazyBlock(id, () => import('./user-blocks').then(pick))
const SUserCard = userBlock('UserCard', (blocks) => blocks.SUserCard)
const SOrderCard = userBlock('UserOrder', (blocks) => blocks.SOrderCard)
const SWalletCard = userBlock('UserWallet', (blocks) => blocks.SWalletCard)
const SMenuList = userBlock('MenuList', (blocks) => blocks.SMenuList)

/** Asks the block source for what a block will fetch, before the block is drawn. */
type Prefetch = (data: Record<string, unknown>, source: BlockSource) => Promise<unknown>

const promotion =
  (kind: PromotionKind): Prefetch =>
  (data, source) =>
    source.promotionGoods(kind, data.activityIds, true)

/** How a template block id is drawn. */
export interface BlockEntry {
  component: Component
  /** Props the block gets beside `data` and `styles`. */
  props?: Record<string, unknown>
  /** The block reads its `style` (it is handed over as `styles`). */
  styled?: boolean
  /** The block draws its `style` background itself (the container leaves it out). */
  ownBackground?: boolean
  /** What the block fetches, asked for ahead of drawing it (answers are kept by the page's block source). */
  prefetch?: Prefetch
}

/** The block types a decoration template may name (blocks/README.md gives the `property` of each). */
export const BLOCKS: Readonly<Record<string, BlockEntry>> = {
  SearchBar: { component: SSearchBlock, props: { navbar: false } },
  Carousel: { component: SCarouselBlock },
  MenuGrid: { component: SMenuGrid, styled: true, ownBackground: true },
  MenuSwiper: { component: SMenuSwiper },
  NoticeBar: { component: SNoticeBlock },
  TitleBar: { component: STitleBlock },
  ImageBar: { component: SImageBlock },
  ProductCard: {
    component: SGoodsCardBlock,
    styled: true,
    prefetch: (data, source) => source.goods(readIds(data.spuIds), true),
  },
  CouponCard: { component: SCouponBlock },
  PromotionCombination: { component: SGrouponBlock, styled: true, prefetch: promotion('combination') },
  PromotionSeckill: { component: SSeckillBlock, styled: true, prefetch: promotion('seckill') },
  UserCard: { component: SUserCard, styled: true, ownBackground: true },
  UserOrder: { component: SOrderCard },
  UserWallet: { component: SWalletCard },
  MenuList: { component: SMenuList },
}

export function findBlock(id: unknown): BlockEntry | undefined {
  return typeof id === 'string' && Object.hasOwn(BLOCKS, id) ? BLOCKS[id] : undefined
}

/** Starts what a block will fetch; a failure is the block's to show once it is drawn. */
export function prefetchBlock(block: { id: unknown; property: unknown }, source: BlockSource): void {
  const prefetch = findBlock(block.id)?.prefetch
  if (prefetch) prefetch(readRecord(block.property), source).catch(() => {})
}

/** The container of this block draws the background of its style. */
export function containerDrawsBackground(id: unknown): boolean {
  return !findBlock(id)?.ownBackground
}

const reported = new Set<string>()
/** Logs an id the catalogue does not know, once per id. */
export function reportUnknownBlock(id: unknown): void {
  const key = String(id).slice(0, 60)
  if (reported.has(key)) return
  reported.add(key)
  console.warn('[components/blocks/catalogue] reportUnknownBlock: unknown block id', key)
}
