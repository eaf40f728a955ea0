/*
 * Derives what the shop information page shows from the merchant that useMerchant holds. `load` is
 * handed on and not called here; without a createTime the opening date is a placeholder text.
 */
import { computed } from 'vue'
import { $helper, $router, $url } from '@/core'
import { useMerchant } from '@/components/storefront/merchant'

/** The shop information page: the merchant, the follow flag and what its rows do. */
export function useInstruction() {
  const { merchant, load } = useMerchant()

  const openedOn = computed(() =>
    merchant.value.createTime
      ? $helper.timeFormat(merchant.value.createTime, 'yyyy-mm-dd') || '暂无时间信息'
      : '暂无时间信息',
  )

  // Without a licence picture only a toast appears and no preview opens.
  function showLicence() {
    if (!merchant.value.licenseSrc) return $helper.toast('加载店铺资质失败')
    void $helper.previewPictures({ images: [$url.cdn(merchant.value.licenseSrc)], closeable: true })
  }

  const contact = () => $router.go('/pages/chat/index')

  return { merchant, load, openedOn, showLicence, contact }
}
