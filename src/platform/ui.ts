/** Toast, modal, loading and action sheet on the control kit. */
import { recordCall } from './script'
import type { ActionSheetOptions } from './action-sheet'

type DialogModule = typeof import('./dialog')
let dialogs: DialogModule | null = null

/** Loads the dialog's code (the app does it on idle time); from then on dialogs open at once. */
export function loadDialogs(): Promise<DialogModule> {
  return import('./dialog').then((m) => (dialogs = m))
}

export function loadedDialogs(): DialogModule | null {
  return dialogs
}

type ToastModule = typeof import('./toast')
let toasts: Promise<ToastModule> | null = null
let toastKit: ToastModule | null = null
/** a loading indicator is on screen (a toast shown after it replaced it) */
let loadingShown = false

/** Loads the toast's code (the app does it on idle time). Toasts asked before wait for it, in order. */
export function loadToasts(): Promise<ToastModule> {
  toasts ??= import('./toast').then(
    (m) => (toastKit = m),
    (e) => {
      toasts = null
      throw e
    },
  )
  return toasts
}

function withToasts(fn: (m: ToastModule) => void): void {
  loadToasts().then(fn, (e) => console.error('toast failed to load', e))
}

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export function showToast(opts: ToastOptions): void {
  recordCall('toast', opts)
  const icon = opts.icon && opts.icon !== 'none' ? (opts.icon === 'error' ? 'fail' : opts.icon) : undefined
  const toast = {
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    icon,
    type: icon === 'loading' ? 'loading' : icon ? (icon as 'success' | 'fail') : 'text',
    className: 'app-toast',
  } as const
  cancelWaitingLoading()
  withToasts((m) => {
    loadingShown = false
    m.showToast(toast)
  })
}

/** A loading indicator asked for before the toast's code is in shows only if the wait lasts. */
export const LOADING_GRACE_MS = 200
let waitingLoading: ReturnType<typeof setTimeout> | null = null

function cancelWaitingLoading(): boolean {
  if (!waitingLoading) return false
  clearTimeout(waitingLoading)
  waitingLoading = null
  return true
}

export function hideToast(): void {
  if (cancelWaitingLoading() || !toasts) return
  withToasts(({ closeToast }) => {
    loadingShown = false
    closeToast()
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** the mask leaves the title bar (and its back arrow) seen and usable, as over a page that failed */
  keepTitleBar?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  recordCall('modal', opts)
  return dialogs ? openModal(dialogs, opts) : loadDialogs().then((m) => openModal(m, opts))
}

function openModal({ showDialog }: DialogModule, opts: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: opts.title,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: opts.confirmColor,
    className: 'app-modal',
    overlayClass: opts.keepTitleBar ? 'app-modal-below-bar' : undefined,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Closes the open modal without an answer: for a way out of the page that the modal leaves usable. */
export function hideModal(): void {
  dialogs?.closeDialog()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  recordCall('loading', opts)
  // the mask stops taps on the page, never on the title bar above it
  const loading = {
    message: opts.title ?? '',
    forbidClick: false,
    overlay: opts.mask !== false,
    className: 'app-loading',
    overlayClass: 'app-loading-mask',
    duration: 0,
  }
  cancelWaitingLoading()
  const show = (m: ToastModule) => {
    loadingShown = true
    m.showLoadingToast(loading)
  }
  if (toastKit) return show(toastKit)
  // a short wait (the first screen's decoration) needs neither the indicator nor its code
  waitingLoading = setTimeout(() => {
    waitingLoading = null
    withToasts(show)
  }, LOADING_GRACE_MS)
}

export function hideLoading(): void {
  recordCall('hideLoading', {})
  if (cancelWaitingLoading() || !toasts) return
  // only the loading indicator: a toast that replaced it stays its time
  withToasts(({ closeToast }) => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  })
}

export type { ActionSheetOptions }

/** Resolves with the index of the tapped item; rejects when cancelled. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  recordCall('actionSheet', opts)
  const { openActionSheet } = await import('./action-sheet')
  return openActionSheet(opts)
}
