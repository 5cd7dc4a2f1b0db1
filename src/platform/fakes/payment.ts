/** A payment sheet that records each order and answers as told. */
import type { PaymentAdapter } from '../payment'
import { request } from '../http'

export class FakePayment implements PaymentAdapter {
  orders: { provider: string; orderInfo: string }[] = []
  /** False: no sheet here, as in a browser. */
  available = true
  /** "success", or the reason the payment fails (a cancel is a failure too). */
  outcome = 'success'
  /**
   * Where a successful sheet first posts the order's {prepayid}, as the provider's
   * notice would reach the back end (the end-to-end build sets the sample back end's
   * route); none when empty.
   */
  notifyUrl = ''
  /** Off: the notice never arrives, though the sheet still reports success. */
  notify = true

  async pay(provider: string, orderInfo: string): Promise<void> {
    this.orders.push({ provider, orderInfo })
    if (this.outcome !== 'success') throw new Error(this.outcome)
    if (this.notify && this.notifyUrl) await this.postNotice(orderInfo)
  }

  private postNotice(orderInfo: string): Promise<void> {
    let prepayid = ''
    try {
      prepayid = String(JSON.parse(orderInfo)?.prepayid ?? '')
    } catch {
      // An order the sheet cannot read has no notice to give.
    }
    // The notice's own fate is the back end's: the sheet reports success either way.
    return new Promise((resolve) => request({ url: this.notifyUrl, method: 'POST', data: { prepayid }, complete: () => resolve() }))
  }
}
