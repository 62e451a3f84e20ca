import { fieldText, recordOrNull } from '@/core/api/read'

/** What an opening or a draw gave: the collectible's picture and name (`data` of "manghe.openbox", "draw.open"). */
export interface Prize {
  image: string
  goods_name: string
}

export const NO_PRIZE: Prize = { image: '', goods_name: '' }

export function prizeOf(data: unknown): Prize {
  const record = recordOrNull(data) ?? {}
  return { image: fieldText(record, 'image'), goods_name: fieldText(record, 'goods_name') }
}
