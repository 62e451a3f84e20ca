// Demo sign-in data of the development service. The passwords are environment settings with printed
// development defaults; they take effect when a fresh database is seeded.

export const DEMO_PASSWORD_DEFAULT = 'ormivale123'
export const DEMO_PAY_PASSWORD_DEFAULT = '246810'

export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.SANDBOX_DEMO_PASSWORD
  return value && value.length >= 6 ? value : DEMO_PASSWORD_DEFAULT
}

/** The operation password is six digits. */
export function demoPayPassword(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.SANDBOX_DEMO_PAY_PASSWORD
  return value && /^\d{6}$/.test(value) ? value : DEMO_PAY_PASSWORD_DEFAULT
}

export const DEMO_ACCOUNTS = [
  {
    mobile: '13800000001',
    note: '已实名，钱包已开通，余额 1288.50 元，已绑银行卡（招商银行，可直接提现），已设操作密码，持有藏品（寄售中、锁定中、不可转赠、不可转售各有一件）、盲盒和合成材料，有转售与转赠记录',
  },
  { mobile: '13800000002', note: '新用户：未实名，未开通钱包（实名后可接收转赠）' },
  { mobile: '13800000003', note: '已实名，钱包已开通：转赠时可填的接收人，也是演示卖家（市场上有寄售中与已售出的藏品）' },
] as const
