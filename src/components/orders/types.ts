/** The pictures of the order states (filter tabs, status block). */
export type OrderStateIconName = 'all' | 'unpaid' | 'paid' | 'cancelled'

/** One status filter of an order list; `status` is what the service is sent. */
export interface OrderTab {
  label: string
  status: number
  icon: OrderStateIconName
}
