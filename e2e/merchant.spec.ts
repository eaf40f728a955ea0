/*
 * Takes a merchant application through its whole life: refused by the form, sent, rejected, sent
 * again and passed. The page is used as the applicant would, while the verdicts are given through
 * a test-only endpoint, with the application's id read from the member API first. After each
 * verdict the page is reloaded, since that is how it learns the new state. The steps build on each
 * other, so the second sending relies on values kept from the first.
 */
import { MEMBER, api, expect, loginAs, onScreen, readSmsCode, test, type Page } from './fixtures'

/**
 * Uploaded twice below under different file names, so two pictures come from the same bytes.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
/** The member's application as the server answers it. */
interface MerchantCheck {
  id: number
  status: number
  companyName: string
  phone: string
  licenseImage: string
}

const field = (page: Page, placeholder: string) => onScreen(page).getByPlaceholder(placeholder)

/**
 * The phone is filled in first because the code is sent to it, and the code is then read back for
 * that same number.
 */
async function codeFor(page: Page, phone: string) {
  await field(page, '请输入联系电话').fill(phone)
  await onScreen(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: /秒后重新发送/ })).toBeDisabled()
  await field(page, '请输入验证码').fill(await readSmsCode(page, phone))
}

async function choose(page: Page, placeholder: string, label: string) {
  await field(page, placeholder).click()
  await page.getByRole('button', { name: label }).click()
  // Tapping a label only marks it in the picker; the field takes the value on confirming.
  await page.getByRole('button', { name: '确认' }).click()
}

/**
 * Expects a complete and agreed form. It returns once the page shows the application as under
 * review and its button is disabled, so callers can query the server right after.
 */
async function submit(page: Page) {
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提交申请成功')).toBeVisible()
  await expect(onScreen(page).getByRole('status').getByText('审核中')).toBeVisible()
  await expect(onScreen(page).getByRole('button', { name: '提交申请' })).toBeDisabled()
}

test('a merchant application: filled, coded, pictured, agreed, sent, rejected, sent again, passed', async ({
  page,
  request,
}) => {
  const token = await loginAs(page, MEMBER)
  await page.goto('/pages/merhcant/merhcant')
  await expect(page.getByRole('banner')).toContainText('入驻申请')

  // Sent while empty, to bring up the messages of the form, including the one for the agreement.
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(onScreen(page).getByText('请输入公司名称')).toBeVisible()
  await expect(onScreen(page).getByText('请阅读并同意《入驻协议》')).toBeVisible()

  // Six characters, one more than the name may have; it is refused further down, after everything
  // else is filled in. The replacement has four.
  await field(page, '请输入公司名称').fill('六个字的公司')
  await field(page, '请输入公司地址').fill('上海市浦东新区世纪大道 1 号')
  await field(page, '请输入联系人姓名').fill('王小明')
  await codeFor(page, '13912345678')
  await choose(page, '请选择商户分类', '数码家电')
  await choose(page, '请选择商户类型', '企业')
  for (let i = 0; i < 2; i++) {
    // The wait comes before the tap, as the chooser may open at once.
    const chooser = page.waitForEvent('filechooser')
    await onScreen(page).getByRole('button', { name: '上传营业执照' }).click()
    await (await chooser).setFiles({ name: `licence-${i}.png`, mimeType: 'image/png', buffer: TINY_PNG })
    await expect(onScreen(page).getByRole('img', { name: '营业执照' })).toHaveCount(i + 1)
  }
  await onScreen(page).getByRole('checkbox').click()
  await onScreen(page).getByRole('button', { name: '提交申请' }).click()
  await expect(onScreen(page).getByText('名称长度在 2 到 5 个字符')).toBeVisible()
  await field(page, '请输入公司名称').fill('澄光科技')
  await submit(page)

  const sent = await api<MerchantCheck>(request, token, 'GET', '/member/merchant-check/get')
  expect(sent).toMatchObject({ status: 0, companyName: '澄光科技', phone: '13912345678' })
  // The pictures are stored as one comma-separated string, so two uploads give two parts.
  expect(sent.licenseImage.split(',')).toHaveLength(2)
  // Status 2 rejects the application, and the reason given here is what the page must show after
  // the reload.
  await request.post('/app-api/dev/merchant-check/audit', {
    data: { id: sent.id, status: 2, reason: '营业执照不清晰' },
  })

  await page.reload()
  await expect(onScreen(page).getByRole('alert')).toHaveText('审核未通过：营业执照不清晰')
  await expect(field(page, '请输入公司名称')).toHaveValue('澄光科技')
  await expect(onScreen(page).getByRole('img', { name: '营业执照' })).toHaveCount(2)
  // The company name and pictures came back with the reload, but a changed phone needs a new code
  // and the agreement must be ticked again.
  await codeFor(page, '13912345679')
  await onScreen(page).getByRole('checkbox').click()
  await submit(page)

  // The id is read again and not reused, so the verdict goes to whichever record the second
  // sending left.
  const again = await api<MerchantCheck>(request, token, 'GET', '/member/merchant-check/get')
  await request.post('/app-api/dev/merchant-check/audit', { data: { id: again.id, status: 1 } })
  await page.reload()
  const card = onScreen(page).getByRole('region', { name: '入驻申请' })
  await expect(card.getByRole('heading', { name: '已通过' })).toBeVisible()
  await expect(card).toContainText('数码家电')
  // Once passed, the form is gone altogether, not merely disabled as during the review.
  await expect(onScreen(page).getByRole('button', { name: '提交申请' })).toHaveCount(0)
})

test('the agreement opens as a page of its own', async ({ page }) => {
  await loginAs(page, MEMBER)
  await page.goto('/pages/merhcant/merhcant')
  // The link sits beside the checkbox and opens without the agreement being ticked.
  await onScreen(page).getByRole('button', { name: '《入驻协议》' }).click()
  await expect(page.getByRole('banner')).toContainText('入驻协议')
  await expect(onScreen(page).getByText('申请人应保证所填写的公司信息')).toBeVisible()
})
