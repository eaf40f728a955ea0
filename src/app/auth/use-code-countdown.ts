import { computed, onBeforeUnmount, ref } from 'vue'
import { useModalStore, type CodeForm } from '@/core/stores/modal'

/** How long a form waits before it may ask for another code. */
export const CODE_INTERVAL_SECONDS = 60

/** Whole seconds left before another code may be asked for, from when the last one was (0: may ask now). */
export function secondsLeft(sentAt: number, now: number, interval = CODE_INTERVAL_SECONDS): number {
  if (!sentAt) return 0
  const left = Math.ceil((sentAt + interval * 1000 - now) / 1000)
  // A clock set back after sending must not lock the button for longer than one interval.
  return Math.min(interval, Math.max(0, left))
}

/**
 * The send-code countdown of one form. It counts from the form's `lastTimer` in the modal store, which is
 * persisted, so a countdown goes on after the app restarts.
 */
export function useCodeCountdown(form: CodeForm, now: () => number = Date.now) {
  const modal = useModalStore()
  const remaining = ref(secondsLeft(modal.lastTimer[form], now()))
  let timer: ReturnType<typeof setInterval> | undefined

  function tick() {
    remaining.value = secondsLeft(modal.lastTimer[form], now())
    if (remaining.value === 0 && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }
  function run() {
    tick()
    if (remaining.value > 0 && timer === undefined) timer = setInterval(tick, 1000)
  }

  /** Notes that a code has just been sent and starts counting. */
  function start() {
    modal.markCodeSent(form, now())
    run()
  }

  run()
  onBeforeUnmount(() => clearInterval(timer))

  return { remaining, counting: computed(() => remaining.value > 0), start }
}
