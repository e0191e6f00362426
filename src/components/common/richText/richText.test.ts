/*
 * Mounts the rich text component on HTML of many kinds and inspects the DOM it produces. The
 * hostile texts run through one shared test, which looks for forbidden elements, attributes and
 * addresses, clicks what is left and checks that `__ran` was not set. The harmless texts check
 * what must survive, how a link tap is passed on and how content changes are followed. Both groups
 * read the DOM right after mounting, so they rely on the sanitiser being loaded by then; the last
 * group resets the modules to see the state before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import richText from './index.vue'

declare global {
  // set by any hostile text that manages to run
  var __ran: boolean | undefined
}

// Each text carries a harmless part ("安全") that must survive beside the attack.
const hostile = [
  { name: 'script element', html: '<p>安全</p><script>globalThis.__ran = true</script>' },
  {
    name: 'script in upper case with attributes',
    html: '<SCRIPT type="text/javascript">__ran=1</SCRIPT><b>安全</b>',
  },
  { name: 'picture error handler', html: '<img src="x" onerror="globalThis.__ran = true" alt="安全">安全' },
  { name: 'handler on a plain element', html: '<div onclick="__ran=1" onmouseover="__ran=1">安全</div>' },
  { name: 'javascript link', html: '<a href="javascript:__ran=1">安全</a>' },
  { name: 'javascript link in mixed case', html: '<a href="JaVaScRiPt:__ran=1">安全</a>' },
  { name: 'javascript link with entities', html: '<a href="&#106;avascript&#58;__ran=1">安全</a>' },
  { name: 'javascript link with a tab and spaces', html: '<a href="  java\tscript:__ran=1">安全</a>' },
  { name: 'javascript link with hex entities', html: '<a href="&#x6A;&#x61;vascript:__ran=1">安全</a>' },
  { name: 'vbscript link', html: '<a href="vbscript:msgbox(1)">安全</a>' },
  { name: 'data link', html: '<a href="data:text/html,<script>__ran=1</script>">安全</a>' },
  { name: 'svg with onload', html: '<svg onload="__ran=1"><circle r="1"/></svg><p>安全</p>' },
  { name: 'svg script', html: '<svg><script>__ran=1</script></svg>安全' },
  { name: 'svg link', html: '<svg><a xlink:href="javascript:__ran=1"><text>x</text></a></svg>安全' },
  { name: 'mathml link', html: '<math><mtext><a href="javascript:__ran=1">x</a></mtext></math>安全' },
  {
    name: 'mathml namespace confusion',
    html:
      '<math><mtext><table><mglyph><style><img src=x onerror=__ran=1>' +
      '</style></mglyph></table></mtext></math>安全',
  },
  { name: 'iframe', html: '<iframe src="https://example.com"></iframe>安全' },
  { name: 'iframe with srcdoc', html: '<iframe srcdoc="<script>__ran=1</script>"></iframe>安全' },
  { name: 'object', html: '<object data="evil.swf"></object><embed src="evil.swf">安全' },
  { name: 'style sheet', html: '<style>body{display:none}</style><p>安全</p>' },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=https://evil.example">安全' },
  { name: 'base address', html: '<base href="https://evil.example/">安全' },
  {
    name: 'form',
    html: '<form action="https://evil.example"><input name="pwd"><button>登录</button></form>安全',
  },
  { name: 'button with formaction', html: '<button formaction="javascript:__ran=1">x</button>安全' },
  { name: 'noscript parser trick', html: '<noscript><p title="</noscript><img src=x onerror=__ran=1>">安全' },
  { name: 'template content', html: '<template><script>__ran=1</script></template>安全' },
  { name: 'link element', html: '<link rel="stylesheet" href="https://evil.example/x.css">安全' },
]

const mounted: ReturnType<typeof mount>[] = []
/**
 * Attached to the body so that the text sits in a live document, where inserted markup has its
 * chance to act; the wrapper is kept for unmounting after the test.
 */
function show(content: string) {
  const wrapper = mount(richText, { props: { content }, attachTo: 'body' })
  mounted.push(wrapper)
  return wrapper
}
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its wrappers, so none is unmounted
  // twice.
  mounted.splice(0).forEach((w) => w.unmount())
  globalThis.__ran = undefined
})

describe('rich text, hostile HTML', () => {
  it.each(hostile)('$name: nothing that runs or loads is left, the text stays', ({ html }) => {
    const root = show(html).element as HTMLElement
    expect(
      root.querySelectorAll(
        'script, iframe, object, embed, base, meta, link, style, form, input, button, svg, math',
      ),
    ).toHaveLength(0)
    // An allowed element can still carry a forbidden attribute, so the attributes are checked one
    // by one: the `a` of a javascript link may stay, but not with that address.
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        // `^on` covers every event handler by its prefix, whatever the event.
        expect(attr.name).not.toMatch(/^on|^srcdoc$|^formaction$|^action$/i)
        // Browsers skip tabs and line breaks inside an address, so white space is removed before
        // the match: `java`, a tab and `script:` are compared as `javascript:`.
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|vbscript|data:text)/i)
      }
    }
    // clicks on everything left must not run anything either
    root.querySelectorAll('*').forEach((el) => (el as HTMLElement).click?.())
    expect(globalThis.__ran).toBeUndefined()
    expect(root.textContent).toContain('安全')
  })
})

describe('rich text, harmless HTML', () => {
  it('keeps text, markup, inline styles and pictures', () => {
    const html =
      '<h3>第一条</h3><p style="color: rgb(255, 132, 122)">您好，<strong>欢迎</strong><br>使用</p>' +
      '<ul><li>一</li><li>二</li></ul><img src="https://pic.example/a.png" alt="图"><img src="https://pic.example/b.png"><table><tr><td>格</td></tr></table>'
    const root = show(html).element as HTMLElement
    expect(root.querySelector('h3')?.textContent).toBe('第一条')
    expect(root.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(root.querySelector('strong')?.textContent).toBe('欢迎')
    expect(root.querySelectorAll('li')).toHaveLength(2)
    const pictures = [...root.querySelectorAll('img')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('alt'),
    ])
    // a server picture without a description is marked as decoration
    expect(pictures).toEqual([
      ['https://pic.example/a.png', '图'],
      ['https://pic.example/b.png', ''],
    ])
    expect(root.querySelector('td')?.textContent).toBe('格')
  })

  it('hands a tapped link to the page instead of following it', async () => {
    const wrapper = show(
      '<p>详见<a href="https://www.example.com/a?b=1" target="_blank"><span>协议</span></a></p>',
    )
    // The click starts on the inner `span` and must bubble to be noticed further up; it must be
    // cancelable too, or `preventDefault` would have no effect and `defaultPrevented` would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linkTap')).toEqual([['https://www.example.com/a?b=1']])
  })

  it('follows a change of the text and shows nothing for an empty one', async () => {
    const wrapper = show('<p>一</p>')
    await wrapper.setProps({ content: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
    await wrapper.setProps({ content: '' })
    expect(wrapper.element.innerHTML).toBe('')
  })
})

describe('rich text, before its sanitiser has loaded', () => {
  it('shows nothing until the sanitised text is there', async () => {
    // The loader keeps the loaded sanitiser in module variables. Resetting the modules gives the
    // component imported below a new loader with `ready` still null, as on a first visit.
    vi.resetModules()
    const { default: fresh } = await import('./index.vue')
    const wrapper = mount(fresh, { props: { content: '<p>你好<img src=x onerror="__ran=1"></p>' } })
    // Checked with nothing awaited since mounting, while the sanitiser is still loading; the text
    // showing at this point would mean it was inserted unsanitised.
    expect(wrapper.html()).not.toContain('你好')
    // First the sanitiser's import settles, then the flush lets the component draw its result.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.text()).toContain('你好')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    wrapper.unmount()
  })
})
