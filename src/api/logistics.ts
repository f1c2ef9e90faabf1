// The courier's trace of an order's parcel.
import { $post } from '@/api/http/request'

export interface LogisticsStep {
  /** What happened, display text. */
  context: string
  /** When, display text. */
  time: string
}

export interface LogisticsTrace {
  com_name: string
  /** In the order shown. */
  data: LogisticsStep[]
}

/** The trace of a tracking number; `phone` is the last four digits of the receiver's phone. */
export async function loadLogistics(expresssn: string, phone: string): Promise<LogisticsTrace> {
  const answer = await $post<Partial<LogisticsTrace> | null>({ url: '/api/Ordersystem/getorderlogistics', data: { expresssn, phone } })
  const trace = answer.data ?? {}
  return {
    com_name: typeof trace.com_name === 'string' ? trace.com_name : '',
    data: Array.isArray(trace.data) ? trace.data.filter((step) => step && typeof step === 'object') : [],
  }
}

/** The return's trace; the return-details page asks for it and shows nothing of it yet. */
export function loadDeliveryTrace(orderId: number | string) {
  return $post({ url: '/api/order/orderDeliveryTrace', data: { order_id: orderId }, loading: false, quiet: true })
}
