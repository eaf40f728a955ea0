import { readonly, ref, type Ref } from 'vue'
import { phone, type PhoneServices } from '@/platform'

/** The text of the notice shown while the phone has no network. */
export const OFFLINE_NOTICE = '网络不可用，请检查网络设置'

/**
 * Whether the phone has a network, as a reactive value that follows it; one listener for the whole app.
 * `services` is for tests.
 */
export function createNetworkState(services: Pick<PhoneServices, 'isOnline' | 'onNetworkChange'> = phone): {
  online: Readonly<Ref<boolean>>
  stop: () => void
} {
  const online = ref(services.isOnline())
  const stop = services.onNetworkChange((value) => (online.value = value))
  return { online: readonly(online), stop }
}

let shared: ReturnType<typeof createNetworkState> | null = null

/** The app's network state, started on first use. */
export function useNetwork(): Readonly<Ref<boolean>> {
  shared ??= createNetworkState()
  return shared.online
}
