/** The two app paths handed to the inquiry service: the cart with a back arrow, and the relay page. */
export const CART_PAGE_PATH = '/pages/cart/cart?source=appdbtabbar'
export const PAY_PAGE_PATH = '/standard2/webview/webRelay'

/** The only moves into the app the hospital page may ask for. */
export const HOSPITAL_PATHS: readonly string[] = [CART_PAGE_PATH, PAY_PAGE_PATH]

/** The inquiry-service address handed to the hospital page, decoded once; null when it does not decode. */
export function decodeOnce(url: unknown): string | null {
  try {
    return decodeURIComponent(String(url ?? ''))
  } catch {
    return null
  }
}
