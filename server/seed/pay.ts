import type { ChannelCode } from '@/api/pay'
import { GOODS_PAY_APP, RECHARGE_PAY_APP } from '../data/pay.ts'
import type { DB } from '../db/index.ts'

/** The payment apps and the channels each has enabled, in the order the cashier offers them. */
export const PAY_APPS: { id: number; name: string; channels: ChannelCode[] }[] = [
  { id: GOODS_PAY_APP, name: 'Lumora 商城', channels: ['wx_app', 'alipay_app', 'wallet', 'mock'] },
  { id: RECHARGE_PAY_APP, name: 'Lumora 余额充值', channels: ['wx_app', 'alipay_app', 'mock'] },
]

export function writePayApps(db: DB): void {
  const app = db.prepare('INSERT INTO pay_app (id, name) VALUES (?, ?)')
  const channel = db.prepare('INSERT INTO pay_channel (app_id, code, status) VALUES (?, ?, 0)')
  for (const { id, name, channels } of PAY_APPS) {
    app.run(id, name)
    for (const code of channels) channel.run(id, code)
  }
}
