import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/trade'
import { Body, Id, type Assert, type Same } from './common.ts'
import { SkuProperty } from './product.ts'

export const CartLine = Type.Object({
  id: Id,
  count: Type.Integer(),
  selected: Type.Boolean(),
  sku: Type.Object({
    id: Id,
    price: Type.Integer(),
    servicePrice: Type.Integer(),
    stock: Type.Integer(),
    picUrl: Type.String(),
    properties: Type.Array(SkuProperty),
  }),
  spu: Type.Object({ id: Id, name: Type.String(), picUrl: Type.String(), categoryId: Type.Integer() }),
  goods: Type.Object({ image: Type.String() }),
})

export const CartGroup = Type.Object({
  id: Id,
  merchantName: Type.String(),
  merchantAvatar: Type.String(),
  validList: Type.Array(CartLine),
})

/** The most pieces of one SKU in a cart. */
export const MAX_CART_COUNT = 999

const Count = Type.Integer({ minimum: 1, maximum: MAX_CART_COUNT })

export const CartAddBody = Body({ skuId: Id, count: Count })
export const CartUpdateCountBody = Body({ id: Id, count: Count })
export const CartUpdateSelectedBody = Body({
  ids: Type.Array(Id, { maxItems: 200 }),
  selected: Type.Boolean(),
})
/** Cart line ids joined with ",". */
export const CartDeleteQuery = Type.Object({
  ids: Type.String({ pattern: '^\\d{1,15}(,\\d{1,15}){0,199}$' }),
})

export const OrderCount = Type.Object({
  unpaidCount: Type.Integer(),
  undeliveredCount: Type.Integer(),
  deliveredCount: Type.Integer(),
  uncommentedCount: Type.Integer(),
  afterSaleCount: Type.Integer(),
})

export type _Records = [
  Assert<Same<Static<typeof CartGroup>, api.CartGroup>>,
  Assert<Same<Static<typeof CartLine>, api.CartLine>>,
  Assert<Same<Static<typeof CartAddBody>, api.CartAddParams>>,
  Assert<Same<Static<typeof CartUpdateCountBody>, api.CartUpdateCountParams>>,
  Assert<Same<Static<typeof CartUpdateSelectedBody>, api.CartUpdateSelectedParams>>,
  Assert<Same<Static<typeof OrderCount>, api.OrderCount>>,
]
