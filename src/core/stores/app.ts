import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import {
  getAppSettings,
  getDecorateTemplate,
  type AppInfo,
  type DecorateTemplate,
  type ShareSettings,
} from '@/api/system'

/** The mall's settings and decoration, loaded by the start-up routine. */
export const useAppStore = defineStore('app', () => {
  /** The mall's name, logo, version and copyright. */
  const info = ref<AppInfo>({ name: 'Lumora', logo: '', version: '', copyright: '', copytime: '' })
  /** Platform settings; `share` says which share channels are offered and the poster backgrounds. */
  const platform = ref<{ share: ShareSettings }>({
    share: { methods: [], posterInfo: { user_bg: '', goods_bg: '', groupon_bg: '' }, linkAddress: '' },
  })
  /** The decoration template: `home` and `user`, each absent until it has arrived. */
  const template = shallowRef<Partial<DecorateTemplate>>({})

  let latest = 0
  /** Loads the settings and the template (of `templateId` when given); rejects when either fails. */
  async function init(templateId?: number | string) {
    const ticket = ++latest
    const [settings, decoration] = await Promise.all([
      getAppSettings(),
      getDecorateTemplate(templateId === undefined || templateId === '' ? undefined : templateId),
    ])
    if (ticket !== latest) return
    if (settings.code !== 0 || decoration.code !== 0) throw new Error('app settings unavailable')
    if (settings.data?.info) info.value = { ...info.value, ...settings.data.info }
    if (settings.data?.share) platform.value = { share: { ...platform.value.share, ...settings.data.share } }
    template.value = decoration.data && typeof decoration.data === 'object' ? decoration.data : {}
  }

  return { info, platform, template, init }
})
