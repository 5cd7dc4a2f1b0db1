/** A payment sheet that records each order and answers as told. */
import type { PaymentAdapter } from '../payment'

export class FakePayment implements PaymentAdapter {
  orders: { provider: string; orderInfo: string }[] = []
  /** "success", or the reason the payment fails (a cancel is a failure too). */
  outcome = 'success'

  async pay(provider: string, orderInfo: string): Promise<void> {
    this.orders.push({ provider, orderInfo })
    if (this.outcome !== 'success') throw new Error(this.outcome)
  }
}
