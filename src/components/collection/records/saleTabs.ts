/** The resale records' tabs; a tab's position is the `status` the service is asked for. */
export const SALE_TABS = ['全部', '进行中', '已完成', '已取消'] as const

/** the tab of all consignments, also where a link without a readable tab opens */
export const ALL_SALES = 0

/** The tab a `status` query names, read as a whole number; anything missing, unreadable or out of range is all. */
export function saleTabFromQuery(status: string | undefined): number {
  const tab = Number.parseInt(status ?? '', 10)
  return Number.isInteger(tab) && tab >= 0 && tab < SALE_TABS.length ? tab : ALL_SALES
}
