/*
 * Schemas for the shop's goods: categories, list rows, details with their SKUs, merchants,
 * comments, favorites and browsing history. List rows and details spread the same fields, so they
 * agree on what they share. Paged queries add their filters to `PageQuery`, and `Page` wraps the
 * matching row for the answer. Prices and stocks are integers throughout.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/product'
import { Body, Id, IdList, Page, PageQuery, type Assert, type Same } from './common.ts'

/**
 * `parentId` is a plain integer, so 0 passes in it, which `Id` would refuse.
 */
export const Category = Type.Object({
  id: Id,
  parentId: Type.Integer(),
  name: Type.String(),
  picUrl: Type.String(),
  sort: Type.Integer(),
})

/**
 * A field added here shows up in `SpuSummary` and `SpuDetail` at once. Both are compared with the
 * client's records below, so a required one has to be added to both client types as well.
 */
const spuFields = {
  id: Id,
  name: Type.String(),
  introduction: Type.String(),
  categoryId: Type.Integer(),
  merchantId: Type.Integer(),
  picUrl: Type.String(),
  sliderPicUrls: Type.Array(Type.String()),
  price: Type.Integer(),
  marketPrice: Type.Integer(),
  servicePrice: Type.Integer(),
  vipPrice: Type.Integer(),
  salesCount: Type.Integer(),
  stock: Type.Integer(),
}

export const SpuSummary = Type.Object(spuFields)
export const SpuSummaryPage = Page(SpuSummary)

export const SkuProperty = Type.Object({
  propertyId: Type.Integer(),
  propertyName: Type.String(),
  valueId: Type.Integer(),
  valueName: Type.String(),
})

/**
 * `properties` has no minimum length, so a SKU with an empty list is valid.
 */
export const Sku = Type.Object({
  id: Id,
  properties: Type.Array(SkuProperty),
  price: Type.Integer(),
  marketPrice: Type.Integer(),
  servicePrice: Type.Integer(),
  vipPrice: Type.Integer(),
  stock: Type.Integer(),
  picUrl: Type.String(),
})

export const SpuDetail = Type.Object({ ...spuFields, description: Type.String(), skus: Type.Array(Sku) })

export const SortField = Type.Union([
  Type.Literal('price'),
  Type.Literal('salesCount'),
  Type.Literal('createTime'),
])
const Keyword = Type.String({ maxLength: 50 })

/**
 * The id lists stay text after the check; `idsOf` turns "3,7,7" into [3, 7]. `IdList(100)` allows
 * one id and up to 99 more behind commas, repeats counted. `sortAsc` passes without a `sortField`,
 * and `categoryId` may be 0.
 */
export const SpuPageQuery = Type.Object({
  ...PageQuery,
  categoryId: Type.Optional(Type.Integer({ minimum: 0 })),
  /** Only the goods of these categories (a top level includes its sub-categories). */
  categoryIds: Type.Optional(IdList(100)),
  /** Only these goods. */
  ids: Type.Optional(IdList(100)),
  keyword: Type.Optional(Keyword),
  sortField: Type.Optional(SortField),
  sortAsc: Type.Optional(Type.Boolean()),
})

export const IdQuery = Type.Object({ id: Id })
/** `visit`: the goods page was opened, which a member's browsing history records. */
export const SpuDetailQuery = Type.Object({ id: Id, visit: Type.Optional(Type.Boolean()) })

/**
 * `grade` is a number and may have a fraction, such as 4.8, while `fans` must be whole.
 */
export const Merchant = Type.Object({
  merchantId: Id,
  name: Type.String(),
  avatar: Type.String(),
  description: Type.String(),
  grade: Type.Number(),
  fans: Type.Integer(),
  createTime: Type.Integer(),
  licenseSrc: Type.String(),
  address: Type.String(),
})

/**
 * `merchantId` is required, so this query cannot list goods across merchants; that is what
 * `SpuPageQuery` serves.
 */
export const MerchantSpuPageQuery = Type.Object({
  ...PageQuery,
  merchantId: Id,
  keyword: Type.Optional(Keyword),
  sortField: Type.Optional(SortField),
  sortAsc: Type.Optional(Type.Boolean()),
})

export const SpuIdQuery = Type.Object({ spuId: Id })
/**
 * The same single field as `SpuIdQuery`, but built with `Body`, which adds the ban on unknown
 * fields.
 */
export const SpuIdBody = Body({ spuId: Id })

export const SaleItem = Type.Object({
  id: Id,
  picUrl: Type.String(),
  name: Type.String(),
  price: Type.Integer(),
  marketPrice: Type.Integer(),
})

/**
 * The merchant part is written out and not picked from `Merchant`, so a change there does not
 * carry over. The key `merchanInfo` is checked against the client's type and can only be renamed
 * on both sides together.
 */
export const GoodsMerchant = Type.Object({
  merchanInfo: Type.Object({
    merchantId: Id,
    name: Type.String(),
    avatar: Type.String(),
    grade: Type.Number(),
    fans: Type.Integer(),
  }),
  saleItems: Type.Array(SaleItem),
})

export const CommentType = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)])

/**
 * `scores` stands beside the two scores a comment is created with and is not part of
 * `CommentCreateBody`. No range is set on the three here; the 1 to 5 is enforced when a comment is
 * sent in.
 */
export const GoodsComment = Type.Object({
  id: Id,
  userNickname: Type.String(),
  userAvatar: Type.String(),
  anonymous: Type.Boolean(),
  scores: Type.Integer(),
  descriptionScores: Type.Integer(),
  benefitScores: Type.Integer(),
  content: Type.String(),
  picUrls: Type.Array(Type.String()),
  skuProperties: Type.Array(SkuProperty),
  replyContent: Type.String(),
  createTime: Type.Integer(),
})
export const GoodsCommentPage = Page(GoodsComment)

/**
 * 0 is a valid `type`, so test for undefined to see whether the filter was given; a truthiness
 * test would treat 0 as missing.
 */
export const CommentPageQuery = Type.Object({ ...PageQuery, spuId: Id, type: Type.Optional(CommentType) })

/**
 * Price and stock appear twice, plain and with the `favorite` prefix, as separate values that may
 * differ.
 */
export const Favorite = Type.Object({
  id: Id,
  spuId: Id,
  spuName: Type.String(),
  picUrl: Type.String(),
  price: Type.Integer(),
  stock: Type.Integer(),
  favoritePrice: Type.Integer(),
  favoriteStock: Type.Integer(),
  createTime: Type.Integer(),
})
export const FavoritePage = Page(Favorite)
export const FavoritePageQuery = Type.Object(PageQuery)

/**
 * `id` belongs to the history row and `spuId` to the goods. Deleting goes by `spuIds`, so sending
 * row ids would name the wrong entries.
 */
export const BrowseHistory = Type.Object({
  id: Id,
  spuId: Id,
  spuName: Type.String(),
  introduction: Type.String(),
  picUrl: Type.String(),
  price: Type.Integer(),
  browseTime: Type.Integer(),
})
export const BrowseHistoryPage = Page(BrowseHistory)
export const BrowseHistoryPageQuery = Type.Object(PageQuery)
/** The goods to take out of the history: 1 to 100 whole ids. */
export const BrowseHistoryDeleteBody = Body({
  spuIds: Type.Array(Id, { minItems: 1, maxItems: 100, errorMessage: 'spuIds 须为 1 到 100 个商品编号' }),
})

/**
 * Ranges, patterns and lengths leave no trace in static types, so this tuple compares field names,
 * types and optionality only. A tightened limit above compiles without any change to the client's
 * types.
 */
export type _Records = [
  Assert<Same<Static<typeof Category>, api.Category>>,
  Assert<Same<Static<typeof SpuSummary>, api.SpuSummary>>,
  Assert<Same<Static<typeof SkuProperty>, api.SkuProperty>>,
  Assert<Same<Static<typeof Sku>, api.Sku>>,
  Assert<Same<Static<typeof SpuDetail>, api.SpuDetail>>,
  Assert<Same<Static<typeof Merchant>, api.Merchant>>,
  Assert<Same<Static<typeof SortField>, api.SpuSortField>>,
  Assert<Same<Static<typeof SaleItem>, api.SaleItem>>,
  Assert<Same<Static<typeof GoodsMerchant>, api.GoodsMerchant>>,
  Assert<Same<Static<typeof CommentType>, api.CommentType>>,
  Assert<Same<Static<typeof GoodsComment>, api.GoodsComment>>,
  Assert<Same<Static<typeof Favorite>, api.Favorite>>,
  Assert<Same<Static<typeof BrowseHistory>, api.BrowseHistory>>,
]
