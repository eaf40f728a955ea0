/*
 * Binds the payment rules to the running app by filling each service they ask for with an API
 * call, a phone function, a UI helper or the router.
 */
import { submitPayOrder, submitSingleOrder, submitVipOrder } from '@/api/pay'
import { phone, platformName } from '@/platform'
import { copyText, toast } from './helpers/ui'
import type { PayServices } from './payment'
import { router } from './router'

/** What the payment rules are handed in the app: the pay calls, the phone's payment apps, messages and pages. */
export const payServices: PayServices = {
  platform: platformName,
  submit: {
    normal: submitPayOrder,
    single: submitSingleOrder,
    vip: submitVipOrder,
  },
  // A failed lookup becomes undefined, which the payment rules answer with the bind prompt.
  async getOpenid() {
    const res = await phone.wechatGetOpenid()
    return res.ok ? res.openid : undefined
  },
  bindWechat: () => phone.wechatBind(),
  requestPayment: (request) => phone.requestPayment(request),
  toast,
  confirm: ({ title, content, confirmText }) => phone.showModal({ title, content, confirmText }),
  copy: copyText,
  openPaymentPage: (url) => void phone.openPaymentPage(url),
  // Trailing slashes of the base are cut because `path` brings its own: base `/m/` and path
  // `/pages/pay/result` with id 12 give `/m/pages/pay/result?id=12` on the current origin.
  pageAddress(path, query) {
    const base = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')
    return new URL(`${base}${path}?${new URLSearchParams(query)}`, window.location.origin).href
  },
  redirect: (path, query) => void router.redirect(path, query),
}
