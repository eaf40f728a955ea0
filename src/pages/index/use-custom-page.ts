import { ref } from 'vue'
import { getDecoratePage } from '@/api/system'
import { readPageTemplate, type DrawnPage } from '@/components/blocks/template'

/** A custom decorated page: empty until its record arrives, and empty for good when the call fails. */
export function useCustomPage() {
  const name = ref('')
  const template = ref<DrawnPage>(readPageTemplate({})!)

  async function load(id: string | undefined) {
    if (!id) return
    try {
      const res = await getDecoratePage(id)
      if (res.code !== 0 || !res.data) return
      name.value = res.data.name
      template.value = res.data.property
    } catch (err) {
      console.warn('[pages/index/use-custom-page] load: page unavailable', err)
    }
  }

  return { name, template, load }
}
