import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/product'
import { Id, IdList, Page, PageQuery, type Assert, type Same } from './common.ts'

export const Category = Type.Object({
  id: Id,
  parentId: Type.Integer(),
  name: Type.String(),
  picUrl: Type.String(),
  sort: Type.Integer(),
})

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

export const SpuPageQuery = Type.Object({
  ...PageQuery,
  categoryId: Type.Optional(Type.Integer({ minimum: 0 })),
  /** Only these goods. */
  ids: Type.Optional(IdList(100)),
  keyword: Type.Optional(Keyword),
  sortField: Type.Optional(SortField),
  sortAsc: Type.Optional(Type.Boolean()),
})

export const IdQuery = Type.Object({ id: Id })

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

export const MerchantSpuPageQuery = Type.Object({
  ...PageQuery,
  merchantId: Id,
  keyword: Type.Optional(Keyword),
  sortField: Type.Optional(SortField),
  sortAsc: Type.Optional(Type.Boolean()),
})

export type _Records = [
  Assert<Same<Static<typeof Category>, api.Category>>,
  Assert<Same<Static<typeof SpuSummary>, api.SpuSummary>>,
  Assert<Same<Static<typeof SkuProperty>, api.SkuProperty>>,
  Assert<Same<Static<typeof Sku>, api.Sku>>,
  Assert<Same<Static<typeof SpuDetail>, api.SpuDetail>>,
  Assert<Same<Static<typeof Merchant>, api.Merchant>>,
  Assert<Same<Static<typeof SortField>, api.SpuSortField>>,
]
