/*
 * Stands in for WeChat's share screen: the link's data goes into a sheet, and the button pressed
 * there decides the result.
 */
import type { WechatShareOptions, WechatShareResult } from '../types'
import { openSheet } from './sheet'

const SCENES: Record<WechatShareOptions['scene'], string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
}

/** The simulated WeChat share: a sheet showing what would be shared, to send or cancel. */
export async function simWechatShare(options: WechatShareOptions): Promise<WechatShareResult> {
  // A scene without an entry in `SCENES` shows its raw value; "WXSceneTimeline" reads
  // "朋友圈（WXSceneTimeline）".
  const answer = await openSheet({
    title: '模拟微信分享',
    image: options.imageUrl,
    details: [
      { label: '场景', value: `${SCENES[options.scene] ?? options.scene}（${options.scene}）` },
      { label: '标题', value: options.title },
      { label: '摘要', value: options.summary },
      { label: '链接', value: options.link },
    ],
    actions: [
      { text: '分享成功', value: 'ok', type: 'primary' },
      { text: '取消', value: 'cancel' },
    ],
    cancelValue: 'cancel',
  })
  // Every answer but "ok" counts as a cancel.
  return answer.value === 'ok' ? { ok: true } : { ok: false, reason: 'cancelled' }
}
