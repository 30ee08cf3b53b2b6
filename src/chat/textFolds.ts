/**
 * Long bubble texts: a text beyond one part shows its first part and "展开"; each tap draws one part
 * more, so no tap lays out more than a part. The parts shown of each unfolded text live with the
 * room, so an entry drawn again (scrolled back into the band) keeps its parts and its height.
 */
import type { InjectionKey } from 'vue'
import type { BubblePart } from './render'

/** units of a bubble's part: a few thousand characters, laid out within a frame on an older phone */
export const TEXT_PART = 3000

export interface TextFolds {
  /** the parts shown of each unfolded text, by the name of its entry */
  parts: Map<string, { html: string; parts: BubblePart[] }>
  /** a text is about to grow: the view stays where it is (it does not follow the end) */
  unfolding(): void
  /** a text folded back: the end of its bubble is brought into view when the fold left it above */
  folded(el: Element): void
}

export const TEXT_FOLDS: InjectionKey<TextFolds> = Symbol('text folds')

/** Folds without a room (a bubble drawn alone): parts remembered by the bubble only. */
export const localFolds = (): TextFolds => ({ parts: new Map(), unfolding() {}, folded() {} })
