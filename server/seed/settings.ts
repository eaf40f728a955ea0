import type { AppInfo, PosterInfo, ShareMethod } from '@/api/system'
import pkg from '../../package.json' with { type: 'json' }

/** The mall's own information. */
export const MALL_INFO: AppInfo = {
  logo: '/files/seed/app/logo.png',
  name: 'Lumora',
  version: pkg.version,
  copyright: 'Lumora 演示商城 版权所有',
  copytime: '2024-2026',
}

export const SHARE_METHODS: ShareMethod[] = ['forward', 'poster', 'link']

export const POSTER_INFO: PosterInfo = {
  user_bg: '/files/seed/poster/user-bg.png',
  goods_bg: '/files/seed/poster/goods-bg.png',
  groupon_bg: '/files/seed/poster/groupon-bg.png',
}

/** The version of this server's API, in its settings answer: an app shell built for an older one renews itself. */
export const API_VERSION = 1
