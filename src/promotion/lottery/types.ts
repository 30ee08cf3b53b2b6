/** Records of the lottery: the activity, the member's chances, winners, draw results and prize records. */

/** 1 grid, 2 turntable, 3 scratch card, 4 shake, 5 card flip */
export type DrawType = 1 | 2 | 3 | 4 | 5

export interface DrawPrize {
  prizeId: number
  prizeName: string
  prizeImageUrl: string
  /** 1 points, any other value a coupon */
  prizeType: number
}

export interface DrawDetail {
  drawId: number
  drawType: number
  drawTypeValue: string
  startTime: string
  endTime: string
  /** 1: chances per member per day; otherwise per member in total */
  ruleType: number
  ruleNum: number
  drawDescription: string
  /** points spent per draw; 0: free */
  integralUse: number
  backgroundImageUrl: string
  availableButtonImageUrl: string
  chanceOutButtonImageUrl: string
  losePrizeImageUrl: string
  losePrizeDescription: string
  drawPrizeVOList: DrawPrize[]
}

export interface AcState {
  /** 0 not started, 1 running, 2 ended */
  flag: 0 | 1 | 2
  desc: string
  time: string
}

export interface AcDetail {
  startTime: string
  endTime: string
  ruleNum: number
  ruleType: number
  drawDescription: string
  integralUse: number
  acState: AcState
}

/** The member's points and draws left; empty until the reply arrives. */
export interface DrawChances {
  integral?: number
  remainNum?: number
}

export interface WinnerRow {
  winId: number | string
  memberNameHide: string
  prizeName: string
}

export interface DrawResult {
  /** 1 won */
  isPrize: number
  prizeId: number
  /** 1 points, otherwise a coupon */
  prizeType: number
  /** 1 fixed amount, 2 discount, 3 random amount */
  couponType: number
  /** a discount coupon's value in tenths (85: 8.5折) */
  publishValue: number
  /** the won amount as text */
  description: string
  prizeName: string
  prizeImage: string
  losePrizeImage: string
}

export interface PrizeRecord {
  prizeType: number
  description: string
  recordTime: string
}

/** A place of the grid or the turntable: a prize, or a no-prize place (`prizeId` -1). */
export interface BoardPlace {
  prizeId: number
  prizeName: string
  prizeImageUrl: string
  prizeType: number
}

export type PopView = 'roll_on' | 'roll_off' | 'acDetail'
