/** The promoter grades page: grades in ascending order and where the member's grade stands. */
import { ref, shallowRef } from 'vue'
import { gradeList } from '@/api/spreader'
import { sortGrades } from './rules'
import type { SpreaderGrade } from './types'

export function useGrades() {
  const grades = shallowRef<SpreaderGrade[]>([])
  const start = ref(-1)
  const curvip = ref('')
  const curNum = ref('')

  async function load(query: Record<string, string>): Promise<void> {
    curvip.value = query.curvip ?? ''
    curNum.value = query.curNum ?? ''
    const res = await gradeList()
    if (!res.ok) return
    const sorted = sortGrades(res.data?.list ?? [], curvip.value)
    grades.value = sorted.grades
    start.value = sorted.start
  }

  /** At list position p (from 1): reached while p ≤ curvip. */
  const reached = (p: number) => curvip.value !== '' && p <= Number(curvip.value)

  return { grades, start, curvip, curNum, load, reached }
}
