import { computed } from 'vue'
import { $platform, $store } from '@/core'
import { reloadWithPullDown } from './use-decorated'

/** The user page: the template's `user`, its share information and the user refreshes. */
export function useUserPage() {
  const app = $store('app')
  const user = $store('user')
  const template = computed(() => app.template.user)
  /** No template yet: the page holds the room of its blocks. */
  const waiting = computed(() => !app.template.home)
  const shareInfo = computed(() =>
    $platform.share.getShareInfo(
      { params: { page: '6', query: user.userInfo.pointId ?? '' } },
      { type: 'user' },
    ),
  )

  function refreshUser() {
    user
      .updateUserData()
      ?.catch((err) => console.warn('[pages/index/use-user-page] refreshUser: user unavailable', err))
  }
  const refresh = () => reloadWithPullDown(() => user.updateUserData(), 'user')

  return { template, waiting, shareInfo, refreshUser, refresh }
}
