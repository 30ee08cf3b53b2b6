/** The five lines of a recharge result card, from the result page's query. */
import type { Query } from '@/router/page-hooks'

export function resultLines(q: Query): { key: string; name: string; value: string }[] {
  const v = (k: string) => q[k] ?? ''
  return [
    { key: 'amount', name: '交易金额', value: `¥${v('total_amount')}` },
    { key: 'method', name: '交易方式', value: v('method').includes('alipay') ? '支付宝' : '微信' },
    { key: 'time', name: '交易时间', value: v('timestamp') },
    { key: 'order_sn', name: '交易单号', value: v('order_sn') },
    { key: 'trade_no', name: '交易流水号', value: v('trade_no') },
  ]
}
