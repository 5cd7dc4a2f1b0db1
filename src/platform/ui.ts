/**
 * User feedback: toasts, loading masks, modal dialogs and action sheets, drawn
 * with Vant in the browser and recorded by the fake in tests.
 */
import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  /** "success" (the default), "error", "loading" or "none" for text only. */
  icon?: 'success' | 'error' | 'loading' | 'none' | string
  /**
   * Milliseconds; showToast fills in 1500 when it is absent.
   */
  duration?: number
  mask?: boolean
  success?: () => void
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /**
   * Only an explicit false hides the cancel button: showModal turns undefined into true before the
   * adapter sees it.
   */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (res: ModalResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface UiAdapter {
  toast(o: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & { mask: boolean }): void
  hideToast(): void
  loading(o: { title: string; mask: boolean }): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when the sheet was dismissed. */
  actionSheet(o: ActionSheetOptions): Promise<number>
}

/**
 * Runs while the module loads, before the code of createVantUi is reached; that works because
 * function declarations are hoisted. Turning it into a const arrow function would throw here.
 */
let adapter: UiAdapter = createVantUi()

export function setUiAdapter(next: UiAdapter): void {
  adapter = next
}

export function showToast(options: ToastOptions): void {
  adapter.toast({
    title: String(options.title ?? ''),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: !!options.mask,
  })
  // Called as soon as the adapter has been told to draw, not when the toast goes away.
  options.success?.()
}

export function hideToast(): void {
  adapter.hideToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  adapter.loading({ title: options.title ?? '', mask: !!options.mask })
}

export function hideLoading(): void {
  adapter.hideLoading()
}

/**
 * Both buttons end in success, told apart by confirm and cancel in the result. The fail handler
 * gets only a rejection of the adapter's promise, and complete follows either outcome.
 */
export function showModal(options: ModalOptions): void {
  adapter
    .modal({
      ...options,
      showCancel: options.showCancel !== false,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
    })
    .then(
      (res) => options.success?.(res),
      (err: unknown) => options.fail?.({ errMsg: `showModal:fail ${String(err)}` }),
    )
    .finally(() => options.complete?.())
}

/** Promise form: resolves true on confirm. */
export function confirmModal(options: Omit<ModalOptions, 'success' | 'fail' | 'complete'>): Promise<boolean> {
  // Cancelling and a failed dialog both give false, so a caller cannot tell them apart and needs
  // no catch for a dialog that did not open.
  return new Promise((resolve) => {
    showModal({ ...options, success: (r) => resolve(r.confirm), fail: () => resolve(false) })
  })
}

export function showActionSheet(options: ActionSheetOptions): void {
  adapter
    .actionSheet(options)
    .then((tapIndex) => {
      // Index 0 is a real choice, the first item, so the test is >= 0; a dismissal arrives as -1
      // and goes to fail.
      if (tapIndex >= 0) options.success?.({ tapIndex })
      else options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    })
    .finally(() => options.complete?.())
}

/** State of the one action sheet, drawn by the app shell. */
export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as { name: string; color?: string }[],
  resolve: null as ((index: number) => void) | null,
})

/**
 * Takes the resolver out of the state before calling it, so one sheet is answered once: after
 * settleActionSheet(2), a closing event that sends -1 finds null and changes nothing for the
 * caller.
 */
export function settleActionSheet(index: number): void {
  const resolve = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  resolve?.(index)
}

function createVantUi(): UiAdapter {
  // Message toasts and the loading mask are separate, so hiding the mask after a
  // request never takes away the toast its handler has just shown.
  let multiple = false
  let messageToast: ToastWrapperInstance | null = null
  let loadingToast: ToastWrapperInstance | null = null
  const ensureMultiple = () => {
    if (!multiple) {
      // Vant otherwise reuses a single toast instance, and a message would overwrite the loading
      // mask. The switch is global to Vant, so it is set once, before the first toast of either
      // kind.
      allowMultipleToast(true)
      multiple = true
    }
  }
  return {
    toast(o) {
      ensureMultiple()
      // With several toasts allowed Vant no longer replaces the old one, so the previous message
      // is closed by hand to keep one on screen.
      messageToast?.close()
      // Vant's name for "error" is "fail"; an icon string not listed here falls through to
      // "success".
      const type = o.icon === 'none' ? 'text' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'success'
      messageToast = vantToast({
        message: o.title,
        type,
        duration: o.duration,
        forbidClick: o.mask,
        wordBreak: 'break-word',
        className: 'app-toast',
      })
    },
    hideToast() {
      messageToast?.close()
      messageToast = null
    },
    loading(o) {
      ensureMultiple()
      // Masks are not counted: a second loading call replaces the first, and a single hideLoading
      // then clears it.
      loadingToast?.close()
      // Duration 0 turns off Vant's own timer, so the mask stays until hideLoading or the next
      // loading call closes it.
      loadingToast = vantToast({ type: 'loading', message: o.title, duration: 0, forbidClick: true, className: 'app-loading' })
    },
    hideLoading() {
      loadingToast?.close()
      loadingToast = null
    },
    modal(o) {
      // Vant's dialog rejects when the user cancels; the inner handler turns that into a normal
      // result. A failed import is outside that handler, so it still rejects and reaches fail in
      // showModal.
      return import('./vantDialog').then(({ showDialog }) =>
        showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel,
          cancelButtonText: o.cancelText,
          confirmButtonText: o.confirmText,
          confirmButtonColor: o.confirmColor || 'var(--theme-color)',
          cancelButtonColor: o.cancelColor,
          allowHtml: false,
          className: 'app-modal',
        }).then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        ),
      )
    },
    actionSheet(o) {
      // Stays pending until settleActionSheet is called with an index; this adapter only fills the
      // shared state that the shell draws from.
      return new Promise((resolve) => {
        actionSheetState.title = o.title || ''
        actionSheetState.items = o.itemList.map((name) => ({ name, color: o.itemColor }))
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
  }
}
