import { computed, reactive, ref } from 'vue'
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import { createMerchantCheck, getMerchantCheck, type MerchantCheck } from '@/api/member-merchant-check'
import { getDictDataByType, type DictEntry } from '@/api/system'
import { $platform } from '@/core'
import { toast } from '@/core/helpers/ui'
import { uploadPicture } from '@/core/upload'
import {
  application,
  emptyMerchantForm,
  labelOfValue,
  merchantScene,
  picturesLeft,
  valueOfLabel,
} from './merchant-rules'

/** Licence pictures are sent with their longest side at most this long, so that their print stays legible. */
export const LICENSE_MAX_SIDE = 2048

async function dictionary(type: string, failure: string): Promise<DictEntry[]> {
  try {
    const res = await getDictDataByType(type)
    return res.code === 0 ? res.data : []
  } catch (err) {
    console.warn(`[pages/merhcant/use-merchant-form] ${failure}`, err)
    return []
  }
}

/**
 * The merchant application page: the dictionaries of its pickers and of the SMS purpose, the form and its
 * pictures, and the member's application so far (under review or passed: shown instead of the form;
 * rejected: its reason above the form filled in from it).
 */
export function useMerchantForm() {
  const form = reactive(emptyMerchantForm())
  const categories = ref<DictEntry[]>([])
  const types = ref<DictEntry[]>([])
  const scene = ref('')
  const sent = ref<MerchantCheck>()
  /** A successful submit: the form stays as it is, under "审核中". */
  const submitted = ref(false)
  const submitting = ref(false)
  /** The licence picture on its way ("压缩中", "上传中 40%"), '' when none. */
  const uploading = ref('')

  const categoryLabel = computed(() => labelOfValue(categories.value, form.category))
  const typeLabel = computed(() => labelOfValue(types.value, form.type))
  /** The card that replaces the form: an application under review or passed. */
  const card = computed(() =>
    sent.value && sent.value.status !== 2 && !submitted.value ? sent.value : undefined,
  )
  const rejection = computed(() => (sent.value?.status === 2 && !submitted.value ? sent.value.reason : ''))

  async function start() {
    const [sceneEntries, categoryEntries, typeEntries] = await Promise.all([
      dictionary('system_sms_scene', '获取场景字典数据失败'),
      dictionary('merchant_category', '获取商户分类字典数据失败'),
      dictionary('merchant_type', '获取商户类型字典数据失败'),
      loadApplication(),
    ])
    if (sceneEntries.length) scene.value = merchantScene(sceneEntries)
    categories.value = categoryEntries
    types.value = typeEntries
  }

  async function loadApplication() {
    try {
      const res = await getMerchantCheck()
      if (res.code !== 0 || !res.data) return
      sent.value = res.data
      if (res.data.status === 2) {
        const { companyName, companyAddress, contactName, phone, category, type, licenseImage } = res.data
        Object.assign(form, { companyName, companyAddress, contactName, phone, category, type })
        form.licenseImages = licenseImage.split(',').filter(Boolean)
      }
    } catch (err) {
      console.warn('[pages/merhcant/use-merchant-form] loadApplication: not loaded', err)
    }
  }

  /** What the card shows of a stored value: its label (the value itself while the dictionary is missing). */
  const categoryName = (value: string) => labelOfValue(categories.value, value) || value
  const typeName = (value: string) => labelOfValue(types.value, value) || value

  const pickCategory = (label: string) => (form.category = valueOfLabel(categories.value, label))
  const pickType = (label: string) => (form.type = valueOfLabel(types.value, label))

  /** The chooser for what is left of five pictures, each uploaded in turn. */
  async function addPictures() {
    const left = picturesLeft(form.licenseImages.length)
    if (!left || uploading.value) return
    const picked = await $platform.chooseImage({ count: left })
    if (!picked.ok) return
    for (const file of picked.files.slice(0, left)) {
      const result = await uploadPicture(file, {
        maxSide: LICENSE_MAX_SIDE,
        onStage: (at) => (uploading.value = at.stage === 'compressing' ? '压缩中' : `上传中 ${at.progress}%`),
      })
      uploading.value = ''
      if (result.ok && form.licenseImages.length < picturesLeft(0)) {
        form.licenseImages = [...form.licenseImages, result.url]
        showSuccessToast('营业执照上传成功')
      } else toast('营业执照上传失败，请重试')
    }
  }

  const removePicture = (index: number) =>
    (form.licenseImages = form.licenseImages.filter((_, i) => i !== index))

  /** Called once the form's rules hold. */
  async function submit() {
    if (submitting.value || submitted.value) return
    submitting.value = true
    try {
      const res = await createMerchantCheck(application(form))
      if (res.code === 0) {
        showSuccessToast('提交申请成功')
        submitted.value = true
      } else toast('提交申请失败')
    } catch (err) {
      console.warn('[pages/merhcant/use-merchant-form] submit: not sent', err)
      toast('提交申请失败')
    } finally {
      submitting.value = false
    }
  }

  const failed = (errors: unknown) =>
    console.warn('[pages/merhcant/use-merchant-form] 表单错误信息：', errors)

  return {
    form,
    categories,
    types,
    scene,
    categoryLabel,
    typeLabel,
    categoryName,
    typeName,
    card,
    rejection,
    submitted,
    submitting,
    uploading,
    start,
    pickCategory,
    pickType,
    addPictures,
    removePicture,
    submit,
    failed,
  }
}
