import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import {
  getAppSettings,
  getDecorateTemplate,
  type AppInfo,
  type AppTemplate,
  type ShareSettings,
} from '@/api/system-settings'
import { renewShellIfOutdated } from '../shell'
import { latestOnly } from '../helpers/latest'

/** A start-up answer that arrived but cannot be used: settings or a template of the wrong shape. */
export class StartupAnswerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartupAnswerError'
  }
}

/** The mall's settings and decoration, loaded by the start-up routine. */
export const useAppStore = defineStore('app', () => {
  /** The mall's name, logo, version and copyright. */
  const info = ref<AppInfo>({ name: 'Lumora', logo: '', version: '', copyright: '', copytime: '' })
  /** Platform settings; `share` says which share channels are offered and the poster backgrounds. */
  const platform = ref<{ share: ShareSettings }>({
    share: { methods: [], posterInfo: { user_bg: '', goods_bg: '', groupon_bg: '' }, linkAddress: '' },
  })
  /** The decoration template: `home` and `user`, each absent until a usable template has arrived. */
  const template = shallowRef<Partial<AppTemplate>>({})

  const runs = latestOnly()
  /**
   * Loads the settings and the template (of `templateId` when given). Rejects when either fails or is not
   * usable, and then changes nothing: the template shown so far stays. Of runs that overlap, the newest
   * answer that arrives stands; an older one arriving after it is ignored, even when it failed.
   */
  async function init(templateId?: number | string) {
    const run = runs.beginTaking()
    const [settings, decoration] = await Promise.all([
      getAppSettings(),
      getDecorateTemplate(templateId === undefined || templateId === '' ? undefined : templateId),
    ])
    if (!run.current()) return
    if (settings.code !== 0 || decoration.code !== 0) throw new Error('app settings unavailable')
    if (!settings.data) throw new StartupAnswerError('app settings of the wrong shape')
    if (!decoration.data) throw new StartupAnswerError('decoration template of the wrong shape')
    run.take()
    renewShellIfOutdated(settings.data.apiVersion)
    const share = settings.data.share
    info.value = { ...info.value, ...settings.data.info }
    platform.value = {
      share: {
        ...platform.value.share,
        ...share,
        posterInfo: { ...platform.value.share.posterInfo, ...share.posterInfo },
      },
    }
    template.value = decoration.data
  }

  return { info, platform, template, init }
})
