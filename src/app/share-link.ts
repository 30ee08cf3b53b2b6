/** The one share-link builder: the address a share or a copied link leads to is the app's address with the page path. */
import { globalData } from '@/global'

export const shareLink = (path: string, base: string = globalData.apiUrl): string => base + path
