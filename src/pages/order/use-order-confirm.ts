import { computed, ref } from 'vue'
import type { SavedAddress } from '@/api/member'
import {
  createOrder,
  settleOrder,
  type OrderCreateEntry,
  type Settlement,
  type SettlementGroup,
  type UsableCoupon,
} from '@/api/trade'
import { $helper, $router, $store } from '@/core'
import { once, SELECT_ADDRESS, type SelectAddressEvent } from '@/core/events'
import { confirm } from '@/core/helpers/dialog'
import { latestOnly } from '@/core/helpers/latest'
import { onUnload } from '@/core/page'
import type { PageQuery } from '@/core/router'
import { comesFromCart, parsePayload, purchaseKeys, type ConfirmPayload } from './confirm-payload'

/** The longest remark of one merchant's order. */
export const REMARK_MAX = 20

const hasId = (address: Partial<SavedAddress> | undefined): address is SavedAddress => !!address?.id

/** The create request: one entry per merchant group, in the settlement's order, with its remark. */
export function createEntries(
  groups: readonly SettlementGroup[],
  remarks: readonly string[],
  payload: ConfirmPayload,
  addressId: number,
): OrderCreateEntry[] {
  return groups.map((group, i) => ({
    items: group.items,
    ...purchaseKeys(payload),
    remark: remarks[i] ?? '',
    addressId,
    deliveryType: 1,
    pointStatus: false,
  }))
}

/** The order confirmation: settles the payload, takes the address choice and remarks, creates the orders. */
export function useOrderConfirm() {
  const user = $store('user')
  const cart = $store('cart')
  const payload = ref<ConfirmPayload>()
  const type = ref<string>()
  const address = ref<Partial<SavedAddress>>({})
  const result = ref<Settlement>()
  const coupons = ref<UsableCoupon[]>([])
  /** One remark per merchant group of the shown settlement. */
  const remarks = ref<string[]>([])
  const submitting = ref(false)

  const groups = computed(() => result.value?.merchantInfoList ?? [])
  const price = computed(() => result.value?.price)
  const isMember = computed(() => user.userInfo.statusSaleMan === 1 || user.userInfo.statusVip === 1)
  /** What is shown as the amount: the member amount for members, the pay price for others. */
  const amount = computed(() => (isMember.value ? price.value?.servicePrice : price.value?.payPrice) ?? 0)
  const unserved = computed(() => (price.value?.deliveryPrice ?? 0) > 0)

  function load(query: PageQuery) {
    type.value = query.type || undefined
    payload.value = parsePayload(query.data)
    if (!payload.value) {
      $helper.toast('参数不正确，请检查！')
      return
    }
    void settle()
  }

  const runs = latestOnly()
  async function settle() {
    const current = payload.value
    if (!current) return
    const isLatest = runs.begin()
    try {
      const res = await settleOrder({
        items: current.items,
        ...purchaseKeys(current),
        deliveryType: 1,
        ...(hasId(address.value) ? { addressId: address.value.id } : {}),
        receiverName: '',
        receiverMobile: '',
        pointStatus: false,
      })
      if (!isLatest() || res.code !== 0 || !res.data) return
      // Remarks stay with their merchant when the groups come again.
      const kept = new Map(groups.value.map((g, i) => [g.merchantInfo.id, remarks.value[i] ?? '']))
      result.value = res.data
      remarks.value = res.data.merchantInfoList.map((g) => kept.get(g.merchantInfo.id) ?? '')
      coupons.value = res.data.coupons
      if (res.data.address) address.value = res.data.address
    } catch (err) {
      console.warn('[pages/order/confirm] not settled', err)
    }
  }

  let stopListening: (() => void) | undefined
  onUnload(() => stopListening?.())
  function chooseAddress() {
    // One listener at a time: coming back without a choice leaves the earlier one waiting.
    stopListening?.()
    stopListening = once<SelectAddressEvent | undefined>(SELECT_ADDRESS, (event) => {
      stopListening = undefined
      if (hasId(event?.addressInfo)) address.value = event.addressInfo
      // The list emits before it goes back: settle once this page is on top again, so that the answer
      // belongs to this page and not to the list that is closing.
      void Promise.resolve().then(settle)
    })
    $router.go('/pages/user/address/list', { type: 'select' })
  }

  async function submit() {
    const current = payload.value
    if (!current || submitting.value) return
    if (!hasId(address.value)) {
      $helper.toast('请选择收货地址')
      return
    }
    const addressId = address.value.id
    submitting.value = true
    try {
      if (unserved.value && !(await confirm('该地区暂不配送，确定要购买吗？'))) return
      const res = await createOrder({
        createReqVO: createEntries(groups.value, remarks.value, current, addressId),
      })
      if (res.code !== 0 || !res.data) return
      if (comesFromCart(current))
        void cart.getList().catch((err) => console.warn('[pages/order/confirm] cart', err))
      $router.redirect('/pages/pay/index', {
        id: res.data.payId,
        ...(type.value ? { goodsType: type.value } : {}),
      })
    } catch (err) {
      console.warn('[pages/order/confirm] orders not created', err)
    } finally {
      submitting.value = false
    }
  }

  return {
    payload,
    address,
    result,
    coupons,
    remarks,
    groups,
    price,
    isMember,
    amount,
    unserved,
    submitting,
    load,
    chooseAddress,
    submit,
  }
}
