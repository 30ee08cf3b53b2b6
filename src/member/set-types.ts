/** Rows of the personal-information collection list and its detail. */
export interface InfoCollectKind {
  type: string | number
  typeName: string
}

export interface InfoCollectItem {
  infoName?: string
  purpose?: string
  scene?: string
  collectNum?: string | number
  content?: string
  /** an app route path, or empty */
  contentLink?: string
}
