import { picturePath } from '../urls'

// The issuing bank of a card by the first digits of its number: a small table of the large banks' debit card
// ranges, enough for the development service to give a card its bank code and logo. A number it does not
// know gets no code and the generic card picture.

export interface Issuer {
  code: string
  /** the short name drawn on the logo */
  short: string
}

const ISSUERS: Record<string, Issuer> = {
  ICBC: { code: 'ICBC', short: '工商' },
  ABC: { code: 'ABC', short: '农业' },
  BOC: { code: 'BOC', short: '中国' },
  CCB: { code: 'CCB', short: '建设' },
  COMM: { code: 'COMM', short: '交通' },
  CMB: { code: 'CMB', short: '招商' },
  PSBC: { code: 'PSBC', short: '邮储' },
}

const PREFIXES: [prefix: string, issuer: keyof typeof ISSUERS][] = [
  ['622202', 'ICBC'],
  ['622208', 'ICBC'],
  ['621226', 'ICBC'],
  ['622848', 'ABC'],
  ['622845', 'ABC'],
  ['621661', 'BOC'],
  ['621663', 'BOC'],
  ['621700', 'CCB'],
  ['622700', 'CCB'],
  ['622260', 'COMM'],
  ['622262', 'COMM'],
  ['622588', 'CMB'],
  ['622609', 'CMB'],
  ['621799', 'PSBC'],
  ['622188', 'PSBC'],
]

export function issuerOf(cardNumber: string): Issuer | null {
  const found = PREFIXES.find(([prefix]) => cardNumber.startsWith(prefix))
  return found ? (ISSUERS[found[1]] ?? null) : null
}

/** The logo of a bank by its code; the generic card picture for none. */
export function bankLogoPath(bankCode: string): string {
  const issuer = ISSUERS[bankCode]
  return issuer ? picturePath('badge', `bank-${issuer.code}`, issuer.short) : picturePath('badge', 'bank-card', '银行卡')
}
