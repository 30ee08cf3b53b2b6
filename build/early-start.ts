import type { Plugin } from 'vite'

/**
 * Sends the entry page's first request from `index.html`, before the app's code has arrived:
 * the home decoration (or, for a product detail link with `productId`, its static and dynamic
 * records; for the short-video home its labels and then its first label's first page), with
 * the query, headers and API address the page will use. The app's
 * http module takes the reply over when its own request is exactly this one (platform/early.ts);
 * when the launch decides otherwise (another page, a channel or partner token in the query,
 * tokens due for renewal) nothing is sent early.
 */
function starter(configured: string, lang: string): void {
  try {
    const path = location.pathname.replace(/\/+$/, '')
    const detail = path === '/standard/product/detail'
    const videoHome = path === '/extra/svideo/svideoList'
    if (path !== '' && path !== '/pages/index/index' && !detail && !videoHome) return
    const query = new URLSearchParams(location.search)
    // the detail page reads the query's texts as they stand: only plain ids are asked for early
    const productId = query.get('productId') ?? ''
    const goodsId = query.get('goodsId') ?? ''
    if (detail && (!/^\d+$/.test(productId) || !/^\d*$/.test(goodsId) || query.has('scene'))) return
    if (query.has('cooperation_id') || query.has('qmotoken')) return
    const stored = (key: string): unknown => {
      try {
        const v = localStorage.getItem(key)
        return v === null ? undefined : JSON.parse(v)
      } catch {
        return undefined
      }
    }
    const user = stored('userInfo') as { access_token?: string; refresh_token?: string } | undefined
    const record = user && typeof user === 'object' ? user : {}
    const loginTime = stored('xel_login_time')
    if (loginTime !== undefined && loginTime !== null && loginTime !== '' && Date.now() - Number(loginTime) > 3480000 && record.refresh_token) return
    const scripted = ((window as { __platform?: { system?: { platform?: string } } }).__platform ?? {}).system ?? {}
    const platform = scripted.platform ?? (/iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android')
    const channel = stored('cursource')
    let api = configured || location.origin + '/api/'
    if (!api.endsWith('/')) api += '/'
    const detailQuery = new URLSearchParams({ productId, goodsId, source: '2' }).toString()
    // the detail page asks for its dynamic record right after the static one, with the same ids
    const urls = videoHome
      ? [api + 'v3/video/front/video/list']
      : detail
      ? [api + 'v3/goods/front/goods/details?' + detailQuery, api + 'v3/goods/front/goods/details2?' + detailQuery]
      : [
          api +
            'v3/system/front/deco/index?os=' +
            (platform === 'ios' ? 'ios' : 'android') +
            '&' +
            new URLSearchParams({ channelCode: typeof channel === 'string' && channel ? channel : 'B2C' }).toString(),
        ]
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Language: lang, Authorization: 'Bearer ' + (record.access_token ?? '') }
    const w = window as { __early?: Record<string, unknown> }
    const send = (url: string): Promise<Response> => {
      const reply = fetch(url, { headers, signal: AbortSignal.timeout ? AbortSignal.timeout(20000) : undefined })
      reply.catch(() => {})
      w.__early = { ...(w.__early ?? {}), ['GET ' + url]: { headers, reply } }
      return reply
    }
    for (const url of urls) {
      const reply = send(url)
      // the short-video home asks for its first label's first page as soon as the labels are known
      if (videoHome) {
        reply
          .then((r) => r.clone().json())
          .then((body: { state?: number; data?: { labelList?: { labelId?: unknown }[] } }) => {
            const first = body?.state === 200 ? body.data?.labelList?.[0]?.labelId : undefined
            if (first !== undefined && first !== null && /^\d+$/.test(String(first))) send(url + '?' + new URLSearchParams({ pageSize: '10', current: '1', labelId: String(first) }).toString())
          })
          .catch(() => {})
      }
    }
  } catch {
    /* the page asks itself */
  }
}

export function earlyStart(): Plugin {
  let api = ''
  return {
    name: 'early-start',
    configResolved(config) {
      api = String(config.env.VITE_API_URL ?? '')
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // right after the title, ahead of every script and style sheet of the page
        const script = `<script>(${starter.toString()})(${JSON.stringify(api)}, "zh")</script>`
        return html.replace('</title>', () => `</title>\n    ${script}`)
      },
    },
  }
}
