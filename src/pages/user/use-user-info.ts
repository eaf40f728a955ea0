import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { updateUser, type Sex, type UpdateUserParams, type UserInfo } from '@/api/member'
import { $router, $store } from '@/core'
import { isNickname, maskMobile, NICKNAME_MAX } from '@/core/helpers/field-rules'
import { timeFormat } from '@/core/helpers/time'
import { toast } from '@/core/helpers/ui'
import { pickAndUploadAvatar } from '@/core/upload-avatar'

/** The choices of the sex sheet, in its order. */
export const SEX_CHOICES: { name: string; sex: Sex }[] = [
  { name: '男', sex: 1 },
  { name: '女', sex: 2 },
  { name: '保密', sex: 0 },
]

export const sexName = (sex: unknown) => SEX_CHOICES.find((c) => c.sex === sex)?.name ?? '保密'

/** The phone row: the number masked, or "未绑定". */
export const mobileLine = (mobile: string | undefined) => (mobile ? maskMobile(mobile) : '未绑定')

/** The member row: the running membership's end, or the way to join. */
export function memberLine(user: Partial<UserInfo>): { text: string; isMember: boolean } {
  if (user.statusVip === 1) {
    const until = user.expirationTime ? timeFormat(user.expirationTime, 'yyyy-mm-dd') : ''
    return { text: until ? `有效期至 ${until}` : '已开通', isMember: true }
  }
  return { text: '开通会员', isMember: false }
}

/** Why a typed nickname cannot be saved, or '' when it can. */
export function nicknameProblem(text: string): string {
  if (!text.trim()) return '请输入昵称'
  return isNickname(text) ? '' : `昵称不能超过${NICKNAME_MAX}个字`
}

/** The birthday picker's columns: year, month, day of a `YYYY-MM-DD` date (today when none). */
export const dateColumns = (date: string | null | undefined, now = Date.now()) =>
  (date ?? dayjs(now).format('YYYY-MM-DD')).split('-')

/** My information: each change saved on confirming, then the user record read again. */
export function useUserInfo(now: () => number = Date.now) {
  const user = $store('user')
  const modal = $store('modal')
  const info = computed(() => user.userInfo)
  const state = reactive({
    nickname: '',
    editingNickname: false,
    choosingSex: false,
    choosingBirthday: false,
    saving: false,
  })

  async function save(changes: UpdateUserParams): Promise<boolean> {
    if (state.saving) return false
    state.saving = true
    try {
      const res = await updateUser(changes)
      if (res.code !== 0) return false
      await user.updateUserData()
      return true
    } catch (err) {
      console.warn('[pages/user/use-user-info] save: not saved', err)
      return false
    } finally {
      state.saving = false
    }
  }

  return {
    info,
    state,
    member: computed(() => memberLine(info.value)),
    today: () => new Date(now()),
    /** The record as the backend has it now (a membership bought, a number changed meanwhile). */
    refresh() {
      void user
        .updateUserData()
        ?.catch((err) => console.warn('[pages/user/use-user-info] refresh failed', err))
    },
    async changeAvatar() {
      const path = await pickAndUploadAvatar()
      if (path) await save({ avatar: path })
    },
    editNickname() {
      state.nickname = info.value.nickname ?? ''
      state.editingNickname = true
    },
    async saveNickname() {
      const problem = nicknameProblem(state.nickname)
      if (problem) return toast(problem)
      if (await save({ nickname: state.nickname.trim() })) state.editingNickname = false
    },
    async chooseSex(choice: { sex: Sex }) {
      state.choosingSex = false
      if (choice.sex !== info.value.sex) await save({ sex: choice.sex })
    },
    async saveBirthday(columns: string[]) {
      state.choosingBirthday = false
      const birthday = columns.join('-')
      if (birthday !== info.value.birthday) await save({ birthday })
    },
    changeMobile: () => modal.showAuthModal('changeMobile'),
    changePassword: () => modal.showAuthModal('changePassword'),
    openVip: () => $router.go('/pages/vip/buyVip'),
  }
}
