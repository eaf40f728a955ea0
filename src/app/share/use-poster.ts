/*
 * Takes the sharer's name and avatar and the backgrounds from the stores, lays out a poster from
 * them and a share information, and renders it to a picture source. Progress is published in one
 * shallow ref, replaced whole at each step. A drawing that fails ends in that state and the log,
 * so `draw` does not reject for it.
 */
import { shallowRef } from 'vue'
import type { ShareInfo } from '@/core/share'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { cdn, staticUrl } from '@/core/url'
import { posterLayout, type PosterContext } from './poster/layout'
import { POSTER_WIDTH, renderPoster } from './poster/render'

const DEFAULT_AVATAR = '/static/img/shop/default_avatar.png'

/** Who shares and the mall's poster backgrounds, as picture addresses. */
export function posterContext(): PosterContext {
  const user = useUserStore()
  const { posterInfo } = useAppStore().platform.share
  const avatar = typeof user.userInfo.avatar === 'string' ? user.userInfo.avatar : ''
  const nickname = typeof user.userInfo.nickname === 'string' ? user.userInfo.nickname : ''
  return {
    nickname,
    avatar: avatar ? cdn(avatar) : staticUrl(DEFAULT_AVATAR),
    backgrounds: {
      user: cdn(posterInfo.user_bg),
      goods: cdn(posterInfo.goods_bg),
      groupon: cdn(posterInfo.groupon_bg),
    },
  }
}

export type PosterState = { status: 'idle' | 'drawing' | 'failed' } | { status: 'ready'; src: string }

/** Draws the poster of a share information; the newest drawing wins. */
export function usePoster() {
  const state = shallowRef<PosterState>({ status: 'idle' })
  let latest = 0

  async function draw(info: ShareInfo) {
    // With two overlapping drawings the first holds 1 and the second 2; when the first ends, 1 no
    // longer equals `latest` and its picture is dropped.
    const ticket = ++latest
    state.value = { status: 'drawing' }
    try {
      const elements = posterLayout(POSTER_WIDTH, info, posterContext())
      const src = await renderPoster(elements, { type: info.poster.type })
      if (ticket === latest) state.value = { status: 'ready', src }
    } catch (err) {
      console.error('[app/share/use-poster] draw: poster not drawn', err)
      // An older drawing that fails late is still logged, but must not overwrite the newer one's
      // state.
      if (ticket === latest) state.value = { status: 'failed' }
    }
  }

  return { state, draw }
}
