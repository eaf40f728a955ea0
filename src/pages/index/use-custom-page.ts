import { ref } from 'vue'
import { getDecoratePage } from '@/api/system'
import { readPageTemplate, type DrawnPage } from '@/components/blocks/template'
import { readText } from '@/components/blocks/read'

/** A custom decorated page: empty until its record arrives, and empty for good when the call fails. */
export function useCustomPage() {
  const name = ref('')
  const template = ref<DrawnPage>(readPageTemplate({})!)

  async function load(id: string | undefined) {
    if (!id) return
    try {
      const res = await getDecoratePage(id)
      if (res.code !== 0 || !res.data || typeof res.data !== 'object') return
      name.value = readText(res.data.name)
      template.value = readPageTemplate(res.data.property) ?? template.value
    } catch (err) {
      console.warn('[pages/index/page] page unavailable', err)
    }
  }

  return { name, template, load }
}
