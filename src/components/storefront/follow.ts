import { ref } from 'vue'
import { FOLLOW_KEY } from '@/core/keys'
import { storage } from '@/core/storage'

export { FOLLOW_KEY }

const followed = ref(storage.get(FOLLOW_KEY) === 'true')

/** The device-wide follow flag that every shop header shows; following is kept on the phone only. */
export function useFollowFlag() {
  function toggle() {
    followed.value = !followed.value
    storage.set(FOLLOW_KEY, String(followed.value))
  }
  return { followed, toggle }
}

/** Reads the flag again from storage (tests, and a flag changed outside the app). */
export function reloadFollowFlag(): void {
  followed.value = storage.get(FOLLOW_KEY) === 'true'
}
