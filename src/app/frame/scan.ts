import { $platform } from '@/core/platform'
import { useModalStore } from '@/core/stores/modal'
import { useUserStore } from '@/core/stores/user'
import { parseSpm } from '@/app/startup'
import { phone } from '@/platform'

/**
 * The decorated bar's scan button: a guest gets the login popup; a logged-in user scans, and a scanned
 * share code (`…?spm=<code>`) is decoded like a copied one. Any other text is dropped.
 */
export async function scanShareCode(): Promise<void> {
  if (!useUserStore().isLogin) {
    useModalStore().showAuthModal()
    return
  }
  const result = await phone.scanCode()
  if (!result.ok) return
  const code = parseSpm(result.text)
  if (!code) return
  $platform.share.decryptSpm(code)
}
