/*
 * Pins the top that clearTop gives a 56px float at left edge 319 when boxes lie under its column,
 * within 0 to 756.
 */
import { describe, expect, it } from 'vitest'
import { clearTop, type Box } from './floats'

/**
 * The default sides fall inside the float's column, 319 to 375, so a box counts unless a row moves
 * it.
 */
const box = (top: number, bottom: number, left = 330, right = 360): Box => ({ top, bottom, left, right })

describe('clearTop', () => {
  it.each<[string, number, Box[], number]>([
    ['nothing under it: where it was dragged', 500, [box(100, 130)], 500],
    ['a button in another column does not count', 500, [box(510, 540, 150, 180)], 500],
    ['a button under it: just above it when that is nearer', 500, [box(540, 570)], 540 - 56 - 4],
    ['a button under it: just below it when that is nearer', 500, [box(480, 510)], 514],
    ['between two buttons where the float fits', 500, [box(470, 500), box(580, 610)], 504],
    ['a gap too narrow is passed over', 500, [box(470, 500), box(540, 570)], 574],
    ['kept inside the window', 740, [box(730, 760)], 670],
    ['no free spot at all: where it was dragged', 30, [box(0, 900)], 30],
  ])('%s', (_, wanted, boxes, top) => {
    // In the 740 row, 764 below the box exceeds 756, so 730 - 56 - 4 = 670 wins.
    expect(clearTop(wanted, 319, 56, boxes, 0, 756)).toBe(top)
  })
})
