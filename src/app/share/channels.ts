import type { ShareMethod } from '@/api/system'

/** One way of passing the share information on, as the share popup offers it. */
export interface ShareChannel {
  method: ShareMethod
  label: string
  icon: string
}

const CHANNELS: readonly ShareChannel[] = [
  { method: 'forward', label: '微信好友', icon: '/static/img/shop/share/share_wx.png' },
  { method: 'poster', label: '生成海报', icon: '/static/img/shop/share/share_poster.png' },
  { method: 'link', label: '复制链接', icon: '/static/img/shop/share/share_link.png' },
]

/** The channels that `methods` offers, always in the popup's own order; unknown methods are ignored. */
export function shareChannels(methods: unknown): ShareChannel[] {
  const offered = new Set(Array.isArray(methods) ? methods : [])
  return CHANNELS.filter((channel) => offered.has(channel.method))
}
