/*
 * Drives the shop's home page in a browser as a guest and as a member, checking what is shown
 * against the address, the browser's storage and the requests the server logged. Most tests start
 * through openHome, which returns the home page with its opening picture gone, so later taps reach
 * the page beneath. Guest and member runs differ in where the cart lives: a guest's goods land in
 * the stored cart_list, a member's go out as a cart request. Member data has to be seeded before
 * the page is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, pageTitle, backArrow, dialogButton, toast } from './fixtures'

const HOME = '/pages/index/index'

/** Opens the home tab and closes the first-screen picture that greets every run. */
async function openHome(page: Page, url = '/') {
  await page.goto(url)
  const home = topPage(page, HOME)
  await expect(home.locator('[data-deco-item="top_cat_nav"] .slide').first()).toBeVisible()
  await expect(home.locator('[data-first-screen]')).toBeVisible()
  await home.locator('[data-first-screen-close]').click()
  // Waiting until the picture has left the page matters: while it lies on top, the next tap of a
  // test could land on it.
  await expect(home.locator('[data-first-screen]')).toHaveCount(0)
  return home
}


/**
 * Only the part of the stored cart that the guest test walks: stores, then promotion groups, then
 * lines with a product and its quantity.
 */
type Cart = { storeCartGroupList: { storeId: number; promotionCartGroupList: { cartList: { productId: number; buyNum: number }[] }[] }[] }

test('a guest opens the shop front: the decoration, its links and a topic', async ({ page, request }) => {
  // the rich-text item as a careless decoration might send it: a script and an image with a handler
  await request.post('/api/__test/richText', {
    form: {
      target: 'home',
      html: '<p><strong>温馨提示</strong>：处方药须凭处方购买，<a href="/standard2/privacyPolicy/privacyPolicy">用药须知</a>请遵医嘱。</p><script>window.__xss=1</script><img src="x" onerror="window.__xss=2">',
    },
  })
  const home = await openHome(page)
  // every kind of the sample shows in order; the rich text arrives without its script
  await expect(home.locator('[data-deco-item="nav"] .cell')).toHaveCount(10)
  await expect(home.locator('[data-deco-item="gonggao"]')).toContainText('满99元包邮')
  await home.locator('[data-deco-item="fuwenben"]').scrollIntoViewIfNeeded()
  await expect(home.locator('[data-deco-item="fuwenben"]')).toContainText('处方药须凭处方购买')
  // The script would have left 1 and the image's handler 2, so undefined shows that neither ran.
  // The scroll and the text check come first, so the item is on the page by then.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  const decoLoads = await requestsTo(request, 'v3/system/front/deco/index')
  // Comparing the whole list also proves that the decoration was fetched just once up to this
  // point.
  expect(decoLoads.map((r) => r.query)).toEqual([{ os: 'android', channelCode: 'B2C' }])

  // the feature block's title leads to the spring topic; its bar goes back home
  await home.locator('[data-deco-item="dapei"] .upper').click()
  const topic = topPage(page, '/pages/index/topic')
  await expect(pageTitle(topic)).toHaveText('春季健康节')
  await expect(topic.locator('[data-deco-item="tupianzuhe"]').first()).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/topic\?id=7$/)
  // The id comes from the address, so it is stored as the text '7', not as a number.
  expect(await readStorage(page, 'topic_id')).toBe('7')
  await backArrow(topic).click()
  await expect(home).toBeVisible()

  // a member-only link asks the guest to log in
  await home.locator('[data-deco-item="nav"] .cell', { hasText: '每日签到' }).click()
  await expect(page.locator('.login-pop')).toContainText('请登录')
  await dialogButton(page.locator('.login-pop'), 'cancel').click()
  await expect(page.locator('.login-pop')).toBeHidden()
})

test('tapping a banner of the top carousel follows its link', async ({ page }) => {
  const home = await openHome(page)
  // pick the slide in view: the carousel turns by itself
  const index = await home.locator('[data-deco-item="top_cat_nav"] .slide').evaluateAll((slides) => {
    const box = slides[0].closest('.swiper')!.getBoundingClientRect()
    return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - box.left) < 5)
  })
  await home.locator('[data-deco-item="top_cat_nav"] .slide').nth(index).click()
  // Entry i belongs to slide i, so this list must keep the order of the carousel. Index 2, for
  // example, expects the page of product 2011.
  const expected = [/\/pages\/index\/topic\?id=7$/, /\/standard\/product\/list\?keyword=%E6%84%9F%E5%86%92&source=search$/, /\/standard\/product\/detail\?productId=2011&goodsId=1011$/]
  await expect(page).toHaveURL(expected[index])
})

test('the category strip swaps the decoration for a category and back', async ({ page, request }) => {
  const home = await openHome(page)
  const strip = home.locator('.tab-menu .tab')
  await expect(strip.first()).toHaveText('首页')
  await strip.filter({ hasText: '感冒发烧' }).click()
  const view = home.locator('[data-category-view]')
  await expect(view.locator('[data-category-cell]')).toHaveCount(9)
  await expect(view.locator('[data-category-more]')).toBeVisible()
  await expect(view.locator('[data-goods-card]').first()).toBeVisible()
  await expect(home.locator('main.deco-list')).toBeHidden()
  // Query values arrive as text, hence '1'. The loose match lets the request carry further
  // parameters, such as paging.
  expect((await requestsTo(request, 'v3/goods/front/goods/category/list'))[0].query).toMatchObject({ categoryId1: '1', channelCode: 'B2C' })

  await strip.filter({ hasText: '计生用品' }).click()
  await expect(view.locator('[data-empty]')).toHaveText('该分类暂无相关商品')
  await strip.first().click()
  await expect(home.locator('main.deco-list')).toBeVisible()
  // Going back to the first tab removes the category view from the page altogether; hiding it
  // would fail this check.
  await expect(view).toHaveCount(0)
})

test('a guest adds goods from the cards and the cart count shows them', async ({ page }) => {
  const home = await openHome(page, '/?qmotabbar=true')
  await expect(page.locator('[data-qmo-tabbar]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeHidden()
  const cartIcon = home.locator('[data-cart-icon]')
  // An empty cart has no badge at all, rather than one reading 0.
  await expect(cartIcon.locator('[data-badge]')).toHaveCount(0)

  const small = home.locator('[data-deco-item="tuijianshangpin"]').first()
  // The search stays inside the first block of this kind, so a card of the same name elsewhere on
  // the page is not picked.
  const card = (name: string) => small.locator('[data-goods-card]', { hasText: name })
  await card('清瘟解毒胶囊').locator('.add-cart').click()
  await expect(toast(page)).toHaveText('加入购物车成功！')
  await expect(cartIcon.locator('[data-badge]')).toHaveText('1')
  await card('清瘟解毒胶囊').locator('.add-cart').click()
  await card('医用外科口罩').locator('.add-cart').click()
  // The badge counts different goods, not pieces: two of product 2001 and one of 2016 make three
  // pieces but show 2.
  await expect(cartIcon.locator('[data-badge]')).toHaveText('2')

  // goods of another channel cannot be bought here
  const other = card('合作渠道专供')
  await expect(other.locator('.add-cart')).toHaveClass(/grey/)
  // The grey button still takes the tap and answers with a message, so it must not be a disabled
  // element.
  await other.locator('.add-cart').click()
  await expect(toast(page)).toHaveText('暂不支持购买')

  // Read after the refused tap, so the two lines below also prove that the other channel's goods
  // were not stored.
  const cart = (await readStorage<Cart>(page, 'cart_list'))!
  expect(cart.storeCartGroupList).toHaveLength(1)
  expect(cart.storeCartGroupList[0].promotionCartGroupList[0].cartList.map((l) => [l.productId, l.buyNum])).toEqual([
    [2001, 2],
    [2016, 1],
  ])

  // the card itself opens the goods
  await card('清瘟解毒胶囊').locator('.name').click()
  await expect(page).toHaveURL(/\/standard\/product\/detail\?productId=2001&goodsId=1001$/)
})

test('a member sees the unread count and adds to the server cart', async ({ page, request }) => {
  const storage = await memberStorage(request)
  await seedStorage(page, storage)
  // the badge counts what the message centre lists unread: the notices and the conversations
  const token = (storage.userInfo as { access_token: string }).access_token
  const auth = { headers: { Authorization: `Bearer ${token}` } }
  const kinds = (await (await request.get('/api/v3/msg/front/msg/msgListNum', auth)).json()).data as { msgNum: number }[]
  const rows = (await (await request.get('/api/v3/helpdesk/front/chat/storeList?pageSize=50', auth)).json()).data as { receiveMsgNumber: number }[]
  // Both lists are flattened into one before adding, and the starting 0 keeps the sum valid when
  // both are empty.
  const unread = [...kinds.map((k) => k.msgNum), ...rows.map((r) => r.receiveMsgNumber)].reduce((a, b) => a + b, 0)
  // Guards the sample data: with nine or fewer unread messages the shortened '9+' below would not
  // be the right text to expect.
  expect(unread).toBeGreaterThan(9)
  const home = await openHome(page)
  await expect(home.locator('[data-message-icon] [data-badge]')).toHaveText('9+')
  // Only the badge is shortened; the stored member data keeps the full number.
  expect(await readStorage(page, 'userCenterData')).toMatchObject({ memberId: 1001, msgNum: unread })

  await home.locator('[data-goods-card]', { hasText: '维生素C咀嚼片' }).first().locator('.add-cart').click()
  await expect(toast(page)).toHaveText('加入购物车成功！')
  const adds = await requestsTo(request, 'v3/business/front/cart/add')
  expect(adds.map((r) => r.body)).toEqual([{ productId: '2011', number: '1' }])
  // A member's goods must not also be written to the guest cart in the browser.
  expect(await readStorage(page, 'cart_list')).toBeUndefined()
})

test('topics that do not exist and unsafe web-jump addresses say so', async ({ page }) => {
  await page.goto('/pages/index/topic?id=999')
  await expect(topPage(page, '/pages/index/topic').locator('[data-empty]')).toHaveText('专题页不存在')
  await page.goto('/pages/index/skip_to?url=javascript:alert(1)')
  const jump = topPage(page, '/pages/index/skip_to')
  await expect(jump.locator('[data-web-refused]')).toContainText('仅支持 http 或 https')
  // Beyond the message, no frame may exist, since a frame is where the refused address would be
  // loaded.
  await expect(jump.locator('iframe')).toHaveCount(0)
})
