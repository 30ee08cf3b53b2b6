/**
 * An agreement's formatted text by its code, asked when the page loads. The reply's state is not
 * read: a refusal that carries `content` shows it too. A lost reply keeps its failure text for
 * the page's "重新加载" (`load` asks again).
 */
import { ref } from 'vue'
import { onLoad } from '@/router/page-hooks'
import { agreementDetail } from '@/api/system'
import { failureText } from '@/api/reply'

export function useAgreement(code: string) {
  const content = ref('')
  /** why the text could not be fetched, until it arrives */
  const failed = ref('')

  async function load(): Promise<void> {
    failed.value = ''
    const r = await agreementDetail(code)
    if (!r.ok && r.kind === 'network') {
      failed.value = failureText(r)
      return
    }
    // without content the page stays empty
    if (typeof r.data?.content === 'string') content.value = r.data.content
  }

  onLoad(() => void load())
  return { content, failed, load }
}
