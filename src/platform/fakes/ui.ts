/** Records toasts, loading masks, modals and action sheets; answers modals from a script. */
import type { ActionSheetOptions, ModalOptions, ModalResult, UiAdapter } from '../ui'

export interface RecordedToast {
  title: string
  icon: string
  duration: number
  mask: boolean
}

export class FakeUi implements UiAdapter {
  toasts: RecordedToast[] = []
  modals: ModalOptions[] = []
  sheets: ActionSheetOptions[] = []
  /** "show:<title>" and "hide" in order. */
  loadingLog: string[] = []
  loadingShown = false
  /** Answers for the next modals: true confirms, false cancels; confirm when empty. */
  modalAnswers: boolean[] = []
  /** Answers for the next action sheets: an index, or -1 to dismiss. */
  sheetAnswers: number[] = []

  toast(o: RecordedToast): void {
    this.toasts.push({ ...o })
  }

  hideToast(): void {}

  loading(o: { title: string }): void {
    this.loadingShown = true
    this.loadingLog.push(`show:${o.title}`)
  }

  hideLoading(): void {
    this.loadingShown = false
    this.loadingLog.push('hide')
  }

  modal(o: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...o })
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return Promise.resolve({ confirm, cancel: !confirm })
  }

  actionSheet(o: ActionSheetOptions): Promise<number> {
    this.sheets.push({ ...o })
    return Promise.resolve(this.sheetAnswers.length ? this.sheetAnswers.shift()! : 0)
  }

  lastToast(): RecordedToast | undefined {
    return this.toasts[this.toasts.length - 1]
  }
}
