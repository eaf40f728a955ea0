import { computed } from 'vue'
import { logout as logoutCall } from '@/api/member'
import { $platform, $router, $store } from '@/core'
import { confirm } from '@/core/helpers/dialog'
import { storage } from '@/core/storage'

/** The settings page: app facts, the cache figure (taken once), the update check, logout and deletion. */
export function useSettings() {
  const app = $store('app')
  const user = $store('user')
  const cacheText = `${storage.kilobytes()}Kb`
  const canDelete = computed(() => user.isLogin && $platform.name === 'App')

  /** The facade's check and the framework's at once: they share one request and one update page. */
  function checkUpdate() {
    void $platform.checkUpdate()
    void $platform.checkAppUpdate(true)
  }

  /** One logout call; on success the login is forgotten here (without calling again) and the user page opens. */
  async function endSession(question: string) {
    if (!(await confirm(question))) return
    try {
      const res = await logoutCall()
      if (res.code !== 0) return
    } catch (err) {
      console.warn('[pages/public/setting] logout failed', err)
      return
    }
    user.clearLogin()
    $router.go('/pages/index/user')
  }

  return {
    app,
    user,
    cacheText,
    canDelete,
    checkUpdate,
    logout: () => endSession('确认退出账号？'),
    deleteAccount: () => endSession('确认注销账号？'),
    about: () => $router.go('/pages/public/richtext', { title: '关于我们' }),
    agreement: (title: '用户协议' | '隐私协议') => $router.go('/pages/public/richtext', { title }),
  }
}
