/** Records of the return shipping pages: the carrier rows and the bill sent for a return. */

/** One row of the carrier list. */
export interface Carrier {
  expressId: number | string
  expressName: string
}

/** The carrier chosen on the bill page; empty until the carrier list writes it. */
export interface ChosenCarrier {
  expressName?: string
  expressId?: number | string
}

/** The body of `deliverGoods`: by `afsSn`, or order-wide by `orderSn` (with `afsType` when known). */
export type DeliverGoodsBody = ({ afsSn: string } | { orderSn: string; afsType?: 1 | 3 }) & {
  expressId: number | string
  logisticsNumber: string
}

/** A carrier name cut into plain and marked pieces, for a search's marks. */
export interface NamePiece {
  text: string
  mark: boolean
}
