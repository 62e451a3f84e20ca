import { fieldText, recordsOf } from '@/core/api/read'

/** A goods a composition needs (an entry of "market.material"). */
export interface RequiredMaterial {
  goodsId: string
  image: string
}
/** A copy the user holds that may serve as material (an entry of "market.mymaterial"). */
export interface MaterialCandidate {
  goodsId: string
  sn: string
  image: string
}

export function readMaterials(data: unknown): RequiredMaterial[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((e) => ({ goodsId: fieldText(e, 'goods_id'), image: fieldText(e, 'image') }))
}

/** Copies without a serial cannot be named in a composition, so they are not offered. */
export function readCandidates(data: unknown): MaterialCandidate[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data)
    .map((e) => ({ goodsId: fieldText(e, 'goods_id'), sn: fieldText(e, 'sn'), image: fieldText(e, 'image') }))
    .filter((c) => c.sn !== '')
}

/** Only copies of the required goods are offered: any other copy would be consumed for nothing. */
export function offeredCandidates(candidates: readonly MaterialCandidate[], materials: readonly RequiredMaterial[]): MaterialCandidate[] {
  const required = new Set(materials.map((m) => m.goodsId))
  return candidates.filter((c) => required.has(c.goodsId))
}

/** The chosen copies after confirming `copy`: it replaces an earlier copy of its goods and goes last. */
export function withChosen(chosen: readonly MaterialCandidate[], copy: MaterialCandidate): MaterialCandidate[] {
  return [...chosen.filter((c) => c.goodsId !== copy.goodsId), copy]
}

export function isChosen(chosen: readonly MaterialCandidate[], material: RequiredMaterial): boolean {
  return chosen.some((c) => c.goodsId === material.goodsId)
}

/** Ready once at least one required goods has a copy chosen; completeness is the service's check. */
export function canCompound(chosen: readonly MaterialCandidate[], materials: readonly RequiredMaterial[]): boolean {
  return materials.some((m) => isChosen(chosen, m))
}
