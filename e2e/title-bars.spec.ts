import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage } from './fixtures'

/**
 * The strongest contrast (WCAG ratio) between a picture's pixels and the ground at its box's
 * corner, read from what the screen shows: a white icon on a white bar reads 1.
 */
async function iconContrast(page: Page, icon: Locator): Promise<number> {
  const png = (await icon.screenshot()).toString('base64')
  return page.evaluate(async (b64) => {
    const pic = new Image()
    pic.src = `data:image/png;base64,${b64}`
    await pic.decode()
    const canvas = document.createElement('canvas')
    canvas.width = pic.width
    canvas.height = pic.height
    const c = canvas.getContext('2d')!
    c.drawImage(pic, 0, 0)
    const d = c.getImageData(0, 0, pic.width, pic.height).data
    const lum = (i: number) => {
      const ch = [d[i], d[i + 1], d[i + 2]].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2]
    }
    const ground = lum(0)
    let best = 1
    for (let i = 0; i < d.length; i += 4) {
      const [a, b] = [lum(i), ground].sort((x, y) => y - x)
      best = Math.max(best, (a + 0.05) / (b + 0.05))
    }
    return best
  }, png)
}

/** How far the page's own scrolling box has been scrolled. */
function scrolled(frame: Locator): Promise<number> {
  return frame.evaluate((el) => Math.max(el.scrollTop, ...Array.from(el.querySelectorAll('*'), (e) => e.scrollTop)))
}

const PROMOTER_BARS: [string, string, string[]][] = [
  ['推手等级', '/extra/tshou/user/vip?curvip=2&curNum=15', ['返回']],
  ['我要推广', '/extra/tshou/user/promote', ['返回', '分享']],
  ['推手订单', '/extra/tshou/user/order', ['返回']],
]

for (const [title, url, icons] of PROMOTER_BARS) {
  test(`the icons of "${title}" stand out from its title bar, at the top and scrolled`, async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request, 'qarvel03'))
    await page.goto(url)
    const frame = topPage(page, url.split('?')[0])
    await expect(frame.getByText(title, { exact: true })).toBeVisible()
    for (const position of ['top', 'scrolled']) {
      if (position === 'scrolled') {
        await page.mouse.move(187, 500)
        await page.mouse.wheel(0, 400)
      }
      for (const name of icons) {
        const icon = frame.getByRole('button', { name, exact: true })
        await expect(icon).toBeVisible()
        expect(await iconContrast(page, icon), `${name}, ${position}`).toBeGreaterThanOrEqual(3)
      }
    }
  })
}

// title bars that change with the scroll position
const SCROLLING_BARS: [string, string][] = [
  ['/standard/product/detail', '/standard/product/detail?productId=2011&goodsId=1011'],
  ['/standard/rank/aggr', '/standard/rank/aggr'],
  ['/extra2/seckill/seckill', '/extra2/seckill/seckill?seckillId=1'],
  ['/pages/user/myIntegral', '/pages/user/myIntegral'],
  ['/standard/point/product/detail', '/standard/point/product/detail?productId=30011&goodsId=3001'],
]

for (const [path, url] of SCROLLING_BARS) {
  test(`the back arrow of ${path} stands out from its title bar, at the top and scrolled`, async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request, 'qarvel01'))
    await page.goto(url)
    const frame = topPage(page, path)
    const back = frame.getByRole('button', { name: '返回', exact: true }).first()
    await expect(back).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await iconContrast(page, back), 'top').toBeGreaterThanOrEqual(3)
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 600)
    await expect.poll(() => scrolled(frame)).toBeGreaterThan(0)
    await expect(back).toBeVisible()
    expect(await iconContrast(page, back), 'scrolled').toBeGreaterThanOrEqual(3)
  })
}
