// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

function render(html: string | null | undefined): HTMLElement {
  return mount(RichText, { props: { html } }).element as HTMLElement
}

describe('RichText', () => {
  it('keeps formatting', () => {
    const el = render('<h3>标题</h3><p style="color:#333">正文<strong>加粗</strong><em>斜体</em></p><ul><li>一</li></ul><table><tr><td>格</td></tr></table><img src="https://img.example/a.png" alt="图">')
    expect(el.querySelector('h3')?.textContent).toBe('标题')
    expect(el.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(el.querySelector('strong')?.textContent).toBe('加粗')
    expect(el.querySelector('li')?.textContent).toBe('一')
    expect(el.querySelector('td')?.textContent).toBe('格')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
  })

  // Each row pairs an input with a selector that must match nothing in the rendered box. The
  // handlers and the first script would set window.__ran if they ran.
  it.each([
    ['<p>a</p><script>window.__ran = 1</script>', 'script'],
    ['<img src="x.png" onerror="window.__ran = 1">', '[onerror]'],
    ['<p onclick="window.__ran = 1">a</p>', '[onclick]'],
    ['<style>body{display:none}</style><p>a</p>', 'style'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<form action="https://evil.example"><input name="pwd"></form>', 'form, input'],
    ['<svg><script>1</script></svg>', 'script'],
  ])('removes the unsafe part of %s', (html, selector) => {
    const el = render(html)
    expect(el.querySelector(selector)).toBeNull()
    // A missing node does not prove that nothing ran while the markup was put in, so the flag is
    // checked as well.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  // Browsers expose elements by id, and some by name, as properties of window or document, so
  // content could otherwise hide a global such as alert or document.cookie.
  it('keeps ids and names from shadowing global names', () => {
    // Only elements inside the document are exposed this way, so the box is attached to the body;
    // a detached one would pass without proving anything.
    const wrapper = mount(RichText, {
      props: { html: '<div id="alert">a</div><img name="getElementById" src="/a.png"><a id="location" name="cookie">b</a><p id="__platform">c</p>' },
      attachTo: document.body,
    })
    expect(typeof window.alert).toBe('function')
    expect(typeof document.getElementById).toBe('function')
    expect(typeof document.cookie).toBe('string')
    // This global may be unset or hold a real object, so the check is only that it is not the
    // paragraph.
    expect((window as unknown as Record<string, unknown>).__platform).not.toBeInstanceOf(HTMLElement)
    for (const n of ['alert', 'getElementById', 'location', 'cookie', '__platform']) {
      expect(wrapper.element.querySelector(`[id="${n}"], [name="${n}"]`)).toBeNull()
    }
    expect(wrapper.text()).toBe('abc')
    // Takes the attached box out of the body again, so that later tests do not find it there.
    wrapper.unmount()
  })

  // URL schemes ignore case, which the mixed-case row covers. Only the href goes; the element and
  // its text stay readable.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>1</script>', 'vbscript:x'])('drops the link %s but keeps its text', (href) => {
    const el = render(`<a href="${href}">详情</a>`)
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(el.textContent).toBe('详情')
  })

  it('opens http(s) links outside the app, and keeps in-app paths', () => {
    const el = render('<a href="https://www.qarvel.example/p">外链</a><a href="/standard/product/list">站内</a>')
    const [outer, inner] = el.querySelectorAll('a')
    expect(outer.getAttribute('href')).toBe('https://www.qarvel.example/p')
    expect(outer.getAttribute('target')).toBe('_blank')
    // With noopener the opened page gets no window.opener to reach back through, and noreferrer
    // keeps the app's address out of the request.
    expect(outer.getAttribute('rel')).toBe('noopener noreferrer')
    expect(inner.getAttribute('href')).toBe('/standard/product/list')
  })

  // The three inputs must look alike: neither null nor undefined may turn up as a word in the box.
  it.each([null, undefined, ''])('renders %j as an empty box', (html) => {
    expect(render(html).innerHTML).toBe('')
  })

  // The second value carries a script, so this also fails if only the first value is cleaned.
  it('follows changes of its input', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    await w.setProps({ html: '<p>二</p><script>1</script>' })
    expect(w.html()).toContain('二')
    expect(w.find('script').exists()).toBe(false)
  })
})

describe('RichText links', () => {
  it('open through the app: http(s) in the system browser, route paths as pages, nothing else', async () => {
    const { platformCalls } = await import('@/platform/script')
    const { vi } = await import('vitest')
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const w = mount(RichText, {
      props: { html: '<a href="https://www.qarvel.example/p"><span>外链</span></a><a href="//evil.example/x">协议相对</a><a href="#top">锚点</a>' },
      attachTo: document.body,
    })
    // Counts the warnings and keeps the expected one out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The click lands on the span inside the link, so the handler has to find the enclosing link
    // from the event's target.
    await w.find('span').trigger('click')
    // A protocol-relative address begins with a slash like a route path but names another host, so
    // a test for a leading slash alone would mistake it for a page of the app.
    await w.findAll('a')[1].trigger('click')
    await w.findAll('a')[2].trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://www.qarvel.example/p', '_blank', 'noopener,noreferrer')
    expect(platformCalls('openURL')).toHaveLength(1)
    expect(warn).toHaveBeenCalledTimes(1)
    // The stubbed open would otherwise stay in place for the tests that follow.
    vi.unstubAllGlobals()
    w.unmount()
  })
})

describe('RichText and DOMPurify', () => {
  it('adds its link hook once for the app, not once per instance (a hook per instance kept closed pages alive)', async () => {
    const DOMPurify = (await import('dompurify')).default
    // DOMPurify is one shared object whose hooks stay until they are removed, so a hook added at
    // each mount would pile up and keep what it refers to in memory.
    const spy = vi.spyOn(DOMPurify, 'addHook')
    for (let i = 0; i < 3; i++) mount(RichText, { props: { html: `<p><a href="https://a.example/${i}">链接</a></p>` } }).unmount()
    // The count may also be 0, since the hook can have been added before the spy was set, by the
    // import or an earlier test.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(1)
    spy.mockRestore()
  })
})
