/*
 * Describes the data of the cart, the settlement, order creation and the order pages. A purchase
 * passes through two bodies: SettlementBody sends short items and gets a Settlement back, and
 * OrderCreateBody then sends items in the fuller settlement form, grouped into entries. Field maps
 * and small unions are shared between these steps so that they accept the same values. The tuple
 * at the end holds the schemas against the client's types.
 */
import { Type, type Static } from '@sinclair/typebox'
import type * as api from '@/api/trade'
import { SavedAddress } from './address.ts'
import { Body, Id, PageQuery, type Assert, type Same } from './common.ts'
import { SkuProperty } from './product.ts'

/**
 * Prices and stock sit under sku, while spu holds what is common to the goods. The line's id is
 * the one that the cart's update and delete calls take, not the SKU's id.
 */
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

/**
 * One range for the cart, the settlement and the order: 1 and 999 pass, 0 and 1000 do not. A line
 * therefore cannot be emptied by setting its count to 0; CartDeleteQuery removes it.
 */
const Count = Type.Integer({ minimum: 1, maximum: MAX_CART_COUNT })

export const CartAddBody = Body({ skuId: Id, count: Count })
export const CartUpdateCountBody = Body({ id: Id, count: Count })
/**
 * At most 200 ids, the same limit as the delete query's pattern, which allows one id and up to 199
 * more. An empty array is valid here, while the delete query needs at least one id.
 */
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

const OptionalId = Type.Optional(Id)
/**
 * Spread into both SettlementBody and OrderCreateEntry, so a key added here is accepted when a
 * purchase is priced and when it is ordered. Each key is optional by itself, and the schema does
 * not tie them to one another.
 */
const purchaseKeys = {
  couponId: OptionalId,
  combinationActivityId: OptionalId,
  combinationHeadId: OptionalId,
  seckillActivityId: OptionalId,
  bargainRecordId: OptionalId,
}
/** The most items of one purchase. */
export const MAX_ORDER_ITEMS = 50
const DeliveryType = Type.Union([Type.Literal(1), Type.Literal(2)])

/**
 * The short form of an item, with no price or name. cartId is optional, so an item need not come
 * from a cart line.
 */
export const OrderItemParams = Body({
  skuId: Id,
  count: Count,
  cartId: OptionalId,
  categoryId: Type.Optional(Type.Integer()),
})

/**
 * The address and the pick-up store are both optional here, whichever delivery type is sent. The
 * receiver's name and mobile must be present, but have no minimum length, so empty strings pass.
 */
export const SettlementBody = Body({
  items: Type.Array(OrderItemParams, { minItems: 1, maxItems: MAX_ORDER_ITEMS }),
  ...purchaseKeys,
  deliveryType: DeliveryType,
  addressId: OptionalId,
  pickUpStoreId: OptionalId,
  receiverName: Type.String({ maxLength: 20 }),
  receiverMobile: Type.String({ maxLength: 20 }),
  pointStatus: Type.Boolean(),
})

/**
 * Kept as a map because it is wrapped twice: by Type.Object for the settlement's answer and by
 * Body for the items sent back in OrderCreateEntry. That is why an answer's fields carry input
 * limits. Settled items have to stay within them, or the client could not send them back: a
 * spuName of 201 characters would fail in the order request.
 */
const settlementItemFields = {
  skuId: Id,
  spuId: Id,
  cartId: OptionalId,
  categoryId: Type.Integer(),
  picUrl: Type.String({ maxLength: 300 }),
  spuName: Type.String({ maxLength: 200 }),
  properties: Type.Array(SkuProperty, { maxItems: 10 }),
  price: Type.Integer(),
  priceVip: Type.Integer(),
  status: Type.Union([Type.Literal(0), Type.Literal(1)]),
  count: Count,
}
export const SettlementItem = Type.Object(settlementItemFields)

export const SettlementPrice = Type.Object({
  totalPrice: Type.Integer(),
  payPrice: Type.Integer(),
  servicePrice: Type.Integer(),
  deliveryPrice: Type.Integer(),
  discountPrice: Type.Integer(),
  couponPrice: Type.Integer(),
  vipPrice: Type.Integer(),
})

export const UsableCoupon = Type.Object({
  id: Id,
  name: Type.String(),
  discountType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  discountPrice: Type.Integer(),
  discountPercent: Type.Integer(),
  usePrice: Type.Integer(),
  validEndTime: Type.Integer(),
})

/**
 * Items are grouped by merchant, each group with its own deliveryPrice, while price covers the
 * whole settlement. The address is left out, not null, when there is none.
 */
export const Settlement = Type.Object({
  merchantInfoList: Type.Array(
    Type.Object({
      merchantInfo: Type.Object({ id: Id, name: Type.String(), avatar: Type.String() }),
      items: Type.Array(SettlementItem),
      deliveryPrice: Type.Integer(),
    }),
  ),
  price: SettlementPrice,
  coupons: Type.Array(UsableCoupon),
  address: Type.Optional(SavedAddress),
})

/** A remark of one order: at most 20 characters. */
export const MAX_REMARK = 20

/**
 * Unlike in the settlement, addressId is required here. The items take the full settlement form,
 * so price and spuName come from the client again: the schema checks their type and length, not
 * whether they agree with the goods.
 */
export const OrderCreateEntry = Body({
  items: Type.Array(Body(settlementItemFields), { minItems: 1, maxItems: MAX_ORDER_ITEMS }),
  ...purchaseKeys,
  remark: Type.String({ maxLength: MAX_REMARK }),
  addressId: Id,
  deliveryType: DeliveryType,
  pointStatus: Type.Boolean(),
})

/**
 * One request holds 1 to 20 entries of up to 50 items each, so at most 20 * 50 = 1000 items.
 */
export const OrderCreateBody = Body({
  createReqVO: Type.Array(OrderCreateEntry, { minItems: 1, maxItems: 20 }),
})

/**
 * There is a single payId however many orders the request creates.
 */
export const OrderCreateResult = Type.Object({ payId: Id, orderIds: Type.Array(Id) })

export const DeliveryAreaQuery = Type.Object({ ...PageQuery, spu: Id })
export const DeliveryArea = Type.Object({ freeAreaList: Type.Array(Type.String()) })

/**
 * The states go in steps of ten, and other integers are rejected. The order and the filter of
 * OrderPageQuery share this union.
 */
const Status = Type.Union([
  Type.Literal(0),
  Type.Literal(10),
  Type.Literal(20),
  Type.Literal(30),
  Type.Literal(40),
])

export const OrderItem = Type.Object({
  id: Id,
  spuId: Type.Integer(),
  picUrl: Type.String(),
  spuName: Type.String(),
  properties: Type.Array(SkuProperty),
  price: Type.Integer(),
  payPrice: Type.Integer(),
  count: Type.Integer(),
  afterSaleStatus: Type.Union([Type.Literal(0), Type.Literal(10), Type.Literal(20)]),
  afterSaleId: Type.Integer(),
  status_text: Type.String(),
  commentStatus: Type.Boolean(),
})

export const Order = Type.Object({
  id: Id,
  no: Type.String(),
  status: Status,
  status_code: Type.String(),
  type: Type.Integer(),
  payStatus: Type.Boolean(),
  payOrderId: Type.Integer(),
  payPrice: Type.Integer(),
  deliveryPrice: Type.Integer(),
  couponPrice: Type.Integer(),
  pointPrice: Type.Integer(),
  discountPrice: Type.Integer(),
  vipPrice: Type.Integer(),
  refundPrice: Type.Integer(),
  productCount: Type.Integer(),
  commentStatus: Type.Boolean(),
  items: Type.Array(OrderItem),
  combinationRecordId: Type.Integer(),
  deliveryType: DeliveryType,
  pickUpStoreId: Type.Integer(),
  pickUpVerifyCode: Type.String(),
  receiverAreaId: Type.Integer(),
  receiverName: Type.String(),
  receiverMobile: Type.String(),
  receiverAreaName: Type.String(),
  receiverDetailAddress: Type.String(),
  createTime: Type.Integer(),
  payTime: Type.Integer(),
  payChannelName: Type.String(),
  logisticsNo: Type.String(),
  logisticsName: Type.String(),
})

export const OrderPageQuery = Type.Object({
  ...PageQuery,
  status: Type.Optional(Status),
  commentStatus: Type.Optional(Type.Boolean()),
  merchantId: Type.Optional(Id),
})

export const OrderDetailQuery = Type.Object({
  id: Id,
  merchant_trade_no: Type.Optional(Type.String({ maxLength: 64 })),
})

export const OrderIdQuery = Type.Object({ id: Id })

/**
 * The client's commentStatus is taken out and a boolean put in its place before the comparison, so
 * the other page parameters are still checked exactly. The remaining entries compare the types as
 * they stand.
 */
export type _Records = [
  Assert<Same<Static<typeof Order>, api.Order>>,
  Assert<
    Same<
      Static<typeof OrderPageQuery>,
      Omit<api.OrderPageParams, 'commentStatus'> & { commentStatus?: boolean }
    >
  >,
  Assert<Same<Static<typeof OrderDetailQuery>, api.OrderDetailParams>>,
  Assert<Same<Static<typeof OrderItemParams>, api.OrderItemParams>>,
  Assert<Same<Static<typeof SettlementBody>, api.SettlementParams>>,
  Assert<Same<Static<typeof SettlementItem>, api.SettlementItem>>,
  Assert<Same<Static<typeof Settlement>, api.Settlement>>,
  Assert<Same<Static<typeof OrderCreateEntry>, api.OrderCreateEntry>>,
  Assert<Same<Static<typeof OrderCreateBody>, api.OrderCreateParams>>,
  Assert<Same<Static<typeof OrderCreateResult>, api.OrderCreateResult>>,
  Assert<Same<Static<typeof DeliveryArea>, api.DeliveryArea>>,
  Assert<Same<Static<typeof CartGroup>, api.CartGroup>>,
  Assert<Same<Static<typeof CartLine>, api.CartLine>>,
  Assert<Same<Static<typeof CartAddBody>, api.CartAddParams>>,
  Assert<Same<Static<typeof CartUpdateCountBody>, api.CartUpdateCountParams>>,
  Assert<Same<Static<typeof CartUpdateSelectedBody>, api.CartUpdateSelectedParams>>,
  Assert<Same<Static<typeof OrderCount>, api.OrderCount>>,
]
