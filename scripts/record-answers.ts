/**
 * Records the answers of a running demo server that the answer fuzz test replays (src/app/fuzz/answers/).
 * Run against a fresh server: `node --import tsx scripts/record-answers.ts http://localhost:8123`.
 * To cover a new page, add the calls it makes to RECORDED and run it again.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The calls to record: the answer's path below the API base, its query, and whether it needs a login (as
 * the VIP member, or as the promoter for the distribution calls).
 */
const RECORDED: { path: string; query?: string; login?: boolean | 'promoter' }[] = [
  { path: 'system/app/settings' },
  { path: 'system/decorate/template' },
  { path: 'product/category/list' },
  { path: 'product/spu/page', query: 'ids=1,12,27,21&pageNo=1&pageSize=4' },
  { path: 'product/spu/get-detail', query: 'id=1' },
  { path: 'promotion/coupon-template/list-by-ids', query: 'ids=1,2,3' },
  { path: 'promotion/combination-activity/list-by-ids', query: 'ids=1,2,3' },
  { path: 'promotion/seckill-activity/list-by-ids', query: 'ids=1,2,3' },
  { path: 'product/merchant/get', query: 'id=1' },
  { path: 'product/merchant/spu-page', query: 'merchantId=1&pageNo=1&pageSize=6' },
  { path: 'member/user/get', login: true },
  { path: 'pay/wallet/get', login: true },
  { path: 'trade/order/get-count', login: true },
  { path: 'promotion/coupon/get-unused-count', login: true },
  { path: 'trade/cart/list', login: true },
  { path: 'pay/wallet-transaction/page', query: 'pageNo=1&pageSize=10', login: true },
  { path: 'pay/wallet-transaction/daily', login: true },
  {
    path: 'member/point/record/page',
    query:
      'pageNo=1&pageSize=6&createTime%5B0%5D=2026-11-01%2000:00:00&createTime%5B1%5D=2026-12-31%2023:59:59',
    login: true,
  },
  { path: 'member/point/record/daily', login: true },
  { path: 'member/sign-in/config/list' },
  { path: 'member/sign-in/record/get-summary', login: true },
  { path: 'member/sign-in/record/list-by-month', query: 'month=2026-12', login: true },
  { path: 'trade/brokerage-user/get', login: 'promoter' },
  { path: 'trade/brokerage-user/get-summary', login: 'promoter' },
  {
    path: 'trade/brokerage-record/pageOrder',
    query: 'pageSize=1&pageNo=1&bizType=1',
    login: 'promoter',
  },
  { path: 'trade/brokerage-record/daily-summary', query: 'days=30', login: 'promoter' },
  { path: 'trade/config/get' },
  { path: 'system/dict-data/type', query: 'type=brokerage_bank_name' },
]

/** Long rich texts are cut: the fuzz test mutates members, it needs no full descriptions. */
function trimmed(value: unknown): unknown {
  if (typeof value === 'string') return value.length > 200 ? value.slice(0, 200) : value
  if (Array.isArray(value)) return value.slice(0, 6).map(trimmed)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, trimmed(member)]))
  }
  return value
}

async function main() {
  const base = (process.argv[2] ?? 'http://localhost:8123').replace(/\/+$/, '') + '/app-api'
  const tokenOf = (mobile: string) =>
    fetch(`${base}/member/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, password: process.env.LUMORA_DEMO_PASSWORD ?? 'Lumora2026' }),
    })
      .then((res) => res.json() as Promise<{ data: { accessToken: string } }>)
      .then((body) => body.data.accessToken)
  const tokens = { vip: await tokenOf('13800000002'), promoter: await tokenOf('13800000003') }
  const answers: Record<string, unknown> = {}
  for (const call of RECORDED) {
    const token = call.login === 'promoter' ? tokens.promoter : tokens.vip
    const headers: Record<string, string> = call.login ? { Authorization: `Bearer ${token}` } : {}
    const res = await fetch(`${base}/${call.path}${call.query ? `?${call.query}` : ''}`, { headers })
    const body = (await res.json()) as { code: number; msg: string; data: unknown }
    if (body.code !== 0) throw new Error(`${call.path}: ${body.code} ${body.msg}`)
    answers[call.path] = trimmed(body.data)
  }
  const file = join(import.meta.dirname, '../src/app/fuzz/answers.json')
  writeFileSync(file, JSON.stringify(answers, null, 2) + '\n')
  console.log(`recorded ${Object.keys(answers).length} answers into ${file}`)
}

await main()
