import { ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { toast } from '@/core/helpers/ui'

/**
 * One action at a time: a call while the last one runs is ignored (double taps), and a failure is logged
 * with `failure` instead of being thrown, so the form stays usable.
 */
export function useBusy(failure: string) {
  /** An action runs. */
  const busy = ref(false)

  async function run(action: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } catch (err) {
      console.warn(failure, err)
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}

/** The script side of a login popup form: its `van-form` (template ref "form"), its checks and a guarded submit. */
export function useAuthForm(failure: string) {
  const form = useTemplateRef<FormInstance>('form')

  /** Checks one field, or the whole form, showing the rules' messages; resolves whether it passed. */
  const valid = (field?: string): Promise<boolean> =>
    form.value?.validate(field).then(
      () => true,
      () => false,
    ) ?? Promise.resolve(false)

  return { ...useBusy(failure), valid }
}

/**
 * The login forms go on only once the popup's agreement is ticked; otherwise `ask` has the popup point at it,
 * and the user is told.
 */
export function checkAgreement(agreed: boolean, ask: () => void): boolean {
  if (agreed) return true
  ask()
  toast('请勾选同意')
  return false
}
