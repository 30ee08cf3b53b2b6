/** Toast, modal, loading and action sheet on the control kit. */
import { showToast as vanToast, closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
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

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: 'none' | 'success' | 'error' | 'loading'
}

export function showToast(opts: ToastOptions): void {
  recordCall('toast', opts)
  const icon = opts.icon && opts.icon !== 'none' ? (opts.icon === 'error' ? 'fail' : opts.icon) : undefined
  vanToast({
    message: opts.title,
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    icon,
    type: icon === 'loading' ? 'loading' : icon ? (icon as 'success' | 'fail') : 'text',
    className: 'app-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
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
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  recordCall('loading', opts)
  // the mask stops taps on the page, never on the title bar above it
  showLoadingToast({
    message: opts.title ?? '',
    forbidClick: false,
    overlay: opts.mask !== false,
    className: 'app-loading',
    overlayClass: 'app-loading-mask',
    duration: 0,
  })
}

export function hideLoading(): void {
  closeToast()
}

export type { ActionSheetOptions }

/** Resolves with the index of the tapped item; rejects when cancelled. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  recordCall('actionSheet', opts)
  const { openActionSheet } = await import('./action-sheet')
  return openActionSheet(opts)
}
