/** The sign-in activity record, `data` of the activity detail reply. */
export interface SignDay {
  /** the day's date text */
  date: string
  /** 2: the member signed that day */
  signRecordState: number
}

export interface SignShare {
  shareTitle: string
  shareDesc: string
  shareImgUrl: string
}

export interface SignActivity {
  signActivityId: number | string
  startTime: string
  endTime: string
  /** 1 not signed today, 2 signed */
  isSign: number
  integralPerSign: number
  /** streak length that earns the bonus; 0 = none */
  continueNum: number
  bonusIntegral: number
  bonusVoucher: number
  bonusVoucherName: string
  bonusRules: string
  memberSignInfoList: SignDay[]
  /** null: no sharing */
  share: SignShare | null
}

/** 0 before the start, 1 running, 2 ended */
export type ActivityState = 0 | 1 | 2
