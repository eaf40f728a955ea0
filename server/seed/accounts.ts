/** The demo accounts; all take the demo password (LUMORA_DEMO_PASSWORD, default Lumora2026). */
export const DEMO_ACCOUNTS = [
  {
    mobile: '13800000001',
    nickname: '林小满',
    role: '普通会员',
    balance: 100_000,
    point: 120,
    sex: 2,
    birthday: '1996-05-18',
    vip: false,
    promoter: false,
  },
  {
    mobile: '13800000002',
    nickname: '周若溪',
    role: 'VIP 会员',
    balance: 20_000,
    point: 860,
    sex: 2,
    birthday: null,
    vip: true,
    promoter: false,
  },
  {
    mobile: '13800000003',
    nickname: '陈一鸣',
    role: '推广员',
    balance: 50_000,
    point: 300,
    sex: 1,
    birthday: '1990-11-02',
    vip: false,
    promoter: true,
  },
] as const

export const demoAvatar = (n: number) => `/files/seed/avatar/${n}.png`

/** VIP credit of the VIP account, in fen. */
export const VIP_CREDIT = 50_000
export const VIP_DAYS = 365
