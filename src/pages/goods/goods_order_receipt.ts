import { dataS } from '../../data_single'
import { logMasked } from '../../request/log_mask'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showBottomToast } from '../../widgets/toast'
import { TapGuard } from '../../widgets/tap_guard'

/**
 * "确认收货" of goods orders, one request at a time (a tap while one is out is ignored). No question
 * is asked first; the success toast stands at the bottom of the screen.
 */
export class ReceiptConfirmation {
  private readonly guard = new TapGuard()

  /** True when the server took the confirmation. */
  async confirm(orderId: unknown): Promise<boolean> {
    let taken = false
    await this.guard.run(async () => {
      try {
        const answer = await QmHttpRequest.postRequest('confirm_receive', {
          params: { token: dataS.token, order_id: orderId },
          showLoading: true,
          timeOut: 4000,
        })
        taken = answer?.error_code === 0
        if (taken) showBottomToast('确认收货成功')
      } catch (e) {
        logMasked('InfomationListViewPage_error', e)
      }
    })
    return taken
  }
}
