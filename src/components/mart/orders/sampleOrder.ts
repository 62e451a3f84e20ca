/**
 * No service method serves the market order confirmation and detail screens yet: they draw this order,
 * neutral placeholder values of the shapes they show, until a data source for them is chosen.
 */
export const SAMPLE_MARKET_ORDER = {
  picture: `${import.meta.env.BASE_URL}icon.svg`,
  goodsName: '藏品名称',
  creator: '创作者名称',
  chainAddress: '0x0000000000000000000000000000000000000000',
  /** yuan with two decimals */
  amount: '0.00',
  orderNumber: '000000000000000000',
  channel: '汇付钱包',
  /** the time left to pay when the detail screen opens on an order waiting for payment */
  payWindowSeconds: 300,
  transferTime: '2022-01-01 00:00:00',
  cancelTime: '2022-01-01 00:00:00',
} as const

/** A long address as its head and tail ("0x1234...abcd"); a short one as it is. */
export function shortAddress(address: string): string {
  return address.length > 14 ? `${address.slice(0, 6)}...${address.slice(-4)}` : address
}
