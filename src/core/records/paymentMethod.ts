/** One entry of "payments.getlist", read into texts; the flags stay as the service sent them. */
export interface PaymentMethod {
  code: string
  name: string
  memo: string
  remark: string
  bgColor: string
  open_status: unknown
  default_payment_code: unknown
  is_online: unknown
  is_select: boolean
}
