// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so `server_html` already gets the stub when it loads.
// The stub resolves to undefined and opens nothing; the link tests at the end read its calls.
vi.mock('../bridges/links', () => ({ openExternalLink: vi.fn(async () => undefined) }))

import {
  designPixelFontSizes,
  filterInlineStyle,
  openServerLink,
  safeHtml,
  safeHtmlFragment,
  unescapeServerHtml,
} from './server_html'
import { openExternalLink } from '../bridges/links'
import { escapeMarkup } from '../../dev-backend/seed/contents'
import { generateRichTextHtml } from '../pages/circle/model/rich_text_block'
import { withVideoHosts } from './html_video_hosts'

/** The sanitised text parsed again, to ask about its elements. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the page, and scripts set through innerHTML do not run. Asking
  // elements instead of comparing strings keeps the tests free of how the markup happens to be
  // written out.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('server texts', () => {
  // `&lt;`, `&gt;` and `&quot;` become characters, while `&amp;` and `&nbsp;` stay for the HTML
  // parser to read. Turning `&amp;` back as well, and before the others, would make `&amp;lt;`
  // into `&lt;` and then into a real `<`.
  it('turns back only the escaped tags and quotes, in order, leaving other entities alone', () => {
    expect(unescapeServerHtml('&lt;p style=&quot;color:red&quot;&gt;A&amp;B&nbsp;&lt;/p&gt;')).toBe(
      '<p style="color:red">A&amp;B&nbsp;</p>',
    )
    // "&amp;lt;" is an escaped ampersand followed by "lt;": it is not an escaped tag.
    expect(unescapeServerHtml('&amp;lt;')).toBe('&amp;lt;')
  })

  // With no second argument `safeHtml` takes a text whose markup is escaped, which is why these
  // tests pass theirs through `escapeMarkup` first. The style comes back rewritten: one space
  // after each colon, "; " between declarations and none at the end, while the values stay as they
  // were.
  it('keeps the markup and text styles of an agreement', () => {
    const box = parsed(
      safeHtml(escapeMarkup('<h3 style="font-size:17px;color:#333333;margin:18px 0 8px;">一、账号</h3>')),
    )
    expect(box.querySelector('h3')?.getAttribute('style')).toBe(
      'font-size: 17px; color: #333333; margin: 18px 0 8px',
    )
  })

  // The last column is the selector that must find nothing afterwards. A `base` element belongs in
  // this list because it would change how the relative addresses of the whole page resolve, not
  // just those of the text.
  it.each([
    ['a style element after some text', '<p>条款</p><style>body{display:none}</style>', 'style'],
    ['a script', '<p>条款</p><script>window.hacked=1</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example/"><input name="a"></form>', 'form'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
  ])('drops %s', (_what, html, tag) => {
    const box = parsed(safeHtml(escapeMarkup(html)))
    expect(box.querySelector(tag)).toBeNull()
  })

  // The class has to go as well as the style: `van-overlay` is a class of Vant's own sheet, which
  // could fix the box over the page again without any inline style. The notice itself must stay
  // readable, so its text and both colours are kept.
  it('keeps a fixed cover in the flow: position, z-index and classes go, its colours stay', () => {
    const cover =
      '<div class="van-overlay" id="app" style="position:fixed;inset:0;z-index:99999;' +
      'background-color:#fff;color:red;transform:scale(9)">登录已过期</div>'
    const div = parsed(safeHtml(escapeMarkup(cover))).querySelector('div')!
    expect(div.textContent).toBe('登录已过期')
    expect(div.getAttribute('style')).toBe('background-color: #fff; color: red')
    expect(div.hasAttribute('class')).toBe(false)
    expect(div.hasAttribute('id')).toBe(false)
  })

  // A web address moves from `href` to `data-href`, so the browser has nothing to follow by
  // itself. A `javascript:` address is not moved at all, though the link's text stays. The last
  // check searches the whole markup, so a handler left on the picture fails it too.
  it('takes the address off every link and its handlers away', () => {
    const html =
      '<a href="https://m.example.cn/a" target="_top" onclick="steal()">外站</a>' +
      '<a href="javascript:alert(1)">脚本</a><img src="x" onerror="steal()">'
    const box = parsed(safeHtml(escapeMarkup(html)))
    const [site, script] = [...box.querySelectorAll('a')]
    expect(site.hasAttribute('href')).toBe(false)
    expect(site.getAttribute('data-href')).toBe('https://m.example.cn/a')
    expect(site.hasAttribute('target')).toBe(false)
    expect(script.textContent).toBe('脚本')
    expect(script.hasAttribute('data-href')).toBe(false)
    expect(box.innerHTML).not.toMatch(/onclick|onerror|javascript:/i)
  })

  // A `data-href` in the result must come from the same link's `href`. So the first link, having
  // no `href`, ends with none, the second has its `tel:` value replaced by its web address, and
  // the span loses its own. The loop holds the string and the fragment to the same rule.
  it('keeps no link address a text brings of its own', () => {
    const html =
      '<a data-href="javascript:steal()">无地址</a>' +
      '<a href="https://m.example.cn/a" data-href="tel:4008008888">外站</a>' +
      '<span data-href="https://evil.example.cn/">文字</span>'
    for (const box of [parsed(safeHtml(escapeMarkup(html))), safeHtmlFragment(escapeMarkup(html))]) {
      const addresses = [...box.querySelectorAll('a, span')].map((e) => e.getAttribute('data-href'))
      expect(addresses).toEqual([null, 'https://m.example.cn/a', null])
    }
  })

  it('lets a video wait for a tap', () => {
    const video = parsed(
      safeHtml(escapeMarkup('<video src="https://v.example.cn/a.mp4" autoplay controls></video>')),
    ).querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://v.example.cn/a.mp4')
    expect(video.hasAttribute('autoplay')).toBe(false)
  })
})

describe('inline styles', () => {
  // Each row gives the declarations, the tag they stand on and what is left; an empty string means
  // that nothing was kept. The tag matters: `width` and `height` stay on a video but not on a div.
  // In the last row the semicolon is inside a quoted value, so cutting there would wrongly yield a
  // `position` declaration.
  it.each([
    ['color:red;position:fixed', 'p', 'color: red'],
    ['font-size:15px !important; line-height:1.8', 'p', 'font-size: 15px; line-height: 1.8'],
    ['background-color:rgb(255, 0, 0)', 'span', 'background-color: rgb(255, 0, 0)'],
    ['background-color:url(https://evil.example/x)', 'span', ''],
    ['color:var(--qm-brand)', 'span', ''],
    ['margin-top:expression(alert(1))', 'p', ''],
    ['width:100%;height:300px', 'video', 'width: 100%; height: 300px'],
    ['width:100%;height:300px', 'div', ''],
    ['max-width:90%', 'img', 'max-width: 90%'],
    ['top:0;left:0;z-index:9;display:none', 'div', ''],
    ['color: "x;position:fixed"', 'p', ''],
  ])('%j on <%s> keeps %j', (style, tag, kept) => {
    expect(filterInlineStyle(style, tag)).toBe(kept)
  })
})

describe('rich text sizes', () => {
  // Only `font-size` is turned into design pixels; a `line-height` of the same 30px is left alone.
  // With `--dp` at 0.5px, 30 would be drawn at 15px, while 12.5 would come to 6.25px and be raised
  // to the floor of 10px.
  it.each([
    ['font-size: 30px', 'font-size: max(10px, calc(30 * var(--dp)))'],
    ['color: #333; font-size: 12.5px', 'color: #333; font-size: max(10px, calc(12.5 * var(--dp)))'],
    ['line-height: 30px', 'line-height: 30px'],
  ])('%s is drawn as %s', (style, drawn) => {
    expect(designPixelFontSizes(style)).toBe(drawn)
  })
})

describe('rich texts', () => {
  // The first text holds a tag, quotes and an ampersand, and the picture's address an ampersand,
  // so a missing or doubled escape shows up in the tests below. The empty text checks that a block
  // without content does no harm.
  const blocks = [
    { kind: 'text' as const, value: '带<b>标签</b>的 "文字" & 符号' },
    { kind: 'image' as const, value: 'https://img.example.cn/1.jpg?a=1&b=2' },
    { kind: 'text' as const, value: '' },
    { kind: 'video' as const, value: 'https://v.example.cn/1.mp4' },
    { kind: 'text' as const, value: '结尾' },
  ]

  it('draws what the generator writes, its escaped texts as text', () => {
    const box = parsed(safeHtml(generateRichTextHtml(blocks), 'rich'))
    const spans = box.querySelectorAll('span')
    expect(spans[0].textContent).toBe('带<b>标签</b>的 "文字" & 符号')
    // The format's sizes are on the 750-wide design canvas.
    expect(spans[0].getAttribute('style')).toBe('font-size: max(10px, calc(30 * var(--dp)))')
    // The generator escaped the `<b>`, and the rich format must not turn it back into an element.
    expect(box.querySelector('b')).toBeNull()
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example.cn/1.jpg?a=1&b=2')
    expect(img.getAttribute('style')).toBe('padding: 10px; max-width: 90%')
    const video = box.querySelector('video')!
    // All attributes are compared at once, so one that is lost fails the test just as one that is
    // added does. Their order does not matter to `toEqual`.
    expect(
      Object.fromEntries([...video.attributes].map((attribute) => [attribute.name, attribute.value])),
    ).toEqual({
      src: 'https://v.example.cn/1.mp4',
      playsinline: 'true',
      'webkit-playsinline': 'true',
      'x-webkit-airplay': 'allow',
      airplay: 'allow',
      'x5-video-player-type': 'h5',
      'x5-video-player-fullscreen': 'true',
      'x5-video-orientation': 'portrait',
      controls: 'controls',
      style: 'width: 100%; height: 300px',
    })
  })

  // Rich texts are passed as they are, without `escapeMarkup`, because this format is not
  // unescaped. For a picture or video with a refused address the whole element must go, not just
  // its `src`.
  it.each([
    ['a script', '<p>a</p><script>window.hacked=1</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a style element', '<p>a</p><style>*{display:none}</style>', 'style'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a form', '<form><input></form>', 'form'],
    ['a picture with a script address', '<img src="javascript:alert(1)">', 'img'],
    ['a picture with a data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img'],
    ['a video from a local file', '<video src="file:///etc/passwd"></video>', 'video'],
  ])('drops %s', (_what, html, tag) => {
    expect(parsed(safeHtml(html, 'rich')).querySelector(tag)).toBeNull()
  })

  // Unlike the default format, a rich text's link does not even get a `data-href`. The parser
  // closes the `p` where the `div` begins and makes an empty one of the final `</p>`;
  // `querySelector` takes the first, which carried the class and the handler.
  it('keeps the text of links and of unknown markup, but no address, handler or class', () => {
    const html =
      '<p class="nav-root" onclick="steal()"><a href="https://evil.example/" onmouseover="steal()">外站</a>' +
      '<div style="position:fixed">盖住</div></p>'
    const box = parsed(safeHtml(html, 'rich'))
    expect(box.textContent).toBe('外站盖住')
    expect(box.querySelector('a')!.attributes).toHaveLength(0)
    expect(box.querySelector('p')!.attributes).toHaveLength(0)
    expect(box.querySelector('div')).toBeNull()
  })

  it('is not unescaped: an escaped tag stays text', () => {
    const box = parsed(safeHtml('<p><span>&lt;img src=x onerror=alert(1)&gt;</span></p>', 'rich'))
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  // The fragment is queried before it is appended, since appending moves its children into the box
  // and leaves it empty. The last check ties both functions together: written out, the fragment
  // must equal the string `safeHtml` returns.
  it('hands a page the same content as a fragment, videos included', () => {
    const html = generateRichTextHtml(blocks) + '<script>window.hacked=1</script>'
    const fragment = safeHtmlFragment(html, 'rich')
    expect(fragment.querySelector('video')?.getAttribute('src')).toBe('https://v.example.cn/1.mp4')
    expect(fragment.querySelector('script')).toBeNull()
    const box = document.createElement('div')
    box.appendChild(fragment)
    expect(box.innerHTML).toBe(safeHtml(html, 'rich'))
  })
})

describe('parsing', () => {
  // A video made in a document of its own keeps that document alive as long as the page lives.
  it.each([
    ['server' as const, escapeMarkup('<p>演示</p><video src="https://v.example.cn/1.mp4" controls></video>')],
    ['rich' as const, '<p><video src="https://v.example.cn/1.mp4" controls="controls"></video></p>'],
  ])('makes no document of its own for a %s text with a video', (format, text) => {
    // These spies still call the real methods and merely count. `parseFromString` is watched on
    // the prototype so that a parser created anywhere is counted; the helper `parsed` uses
    // innerHTML and adds nothing.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const create = vi.spyOn(document.implementation, 'createHTMLDocument')
    const createAny = vi.spyOn(document.implementation, 'createDocument')
    expect(parsed(safeHtml(text, format)).querySelector('video')?.getAttribute('src')).toBe(
      'https://v.example.cn/1.mp4',
    )
    // The contents of a template belong to a separate inert document, so this also fails if the
    // video is handed over without being made in, or moved to, the page's document.
    expect(safeHtmlFragment(text, format).querySelector('video')?.ownerDocument).toBe(document)
    expect([parse, create, createAny].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0])
  })
})

describe('videos', () => {
  // A video element made in the inert document of templates is never let go by that document.
  it('parses no text into a video element outside the page', () => {
    // The real setter is fetched before the spy takes its place; fetched inside the spy, it would
    // be the spy itself and call itself without end.
    const setInnerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!.set!
    const made: Element[] = []
    vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, html) {
      setInnerHtml.call(this, html)
      // A template's parsed nodes sit in its `content`, where a query on the template itself would
      // not find them. Other elements are passed over, so the boxes of `parsed` may hold videos.
      if (this instanceof HTMLTemplateElement) made.push(...this.content.querySelectorAll('video'))
    })
    const video = '<video src="https://v.example.cn/1.mp4" controls="controls"></video>'
    const server = safeHtml(escapeMarkup(`<p>演示</p>${video}`))
    const rich = safeHtml(`<p>${video}</p>`, 'rich')
    const hosted = withVideoHosts(server)
    expect(made).toEqual([])
    // Once parsed in the page, each text must still give one real video element: keeping videos
    // out of templates must not lose them.
    expect([server, rich].map((html) => parsed(html).querySelectorAll('video').length)).toEqual([1, 1])
    expect(hosted.sources).toEqual(['https://v.example.cn/1.mp4'])
    // The host is marked 0, the index of its address in `sources`.
    expect(parsed(hosted.html).querySelector('[data-html-video="0"]')).not.toBeNull()
  })

  // The last three columns are the number of video elements, the text left and the title of the
  // `p`. HTML reads a slash after a tag name like a space, so `src` still counts there. `<videos>`
  // is another tag: it goes but its text stays, giving "片video".
  it.each([
    ['in capitals', '<VIDEO SRC="https://v.example.cn/1.mp4" CONTROLS></VIDEO>', 1, '', null],
    ['with a slash before its attributes', '<video/src="https://v.example.cn/1.mp4"></video>', 1, '', null],
    ['as a word of a title', '<p title="看 <video> 与 </video>">文</p>', 0, '文', '看 <video> 与 </video>'],
    ['as a longer tag name', '<videos>片</videos><p>video</p>', 0, '片video', null],
  ])(
    'reads a video tag %s as the parser does, and writes the text back as it was',
    (_how, html, videos, text, title) => {
      const out = safeHtml(escapeMarkup(html))
      const box = parsed(out)
      expect(box.querySelectorAll('video')).toHaveLength(videos)
      if (videos > 0)
        expect(box.querySelector('video')!.getAttribute('src')).toBe('https://v.example.cn/1.mp4')
      expect(box.textContent).toBe(text)
      // `?? null` covers both a result without a `p` and a `p` without a title.
      expect(box.querySelector('p')?.getAttribute('title') ?? null).toBe(title)
      expect(out).not.toMatch(/qm-video/)
    },
  )
})

describe('names, popovers and dialogs', () => {
  // What Capacitor and the app read on `window` and `document`; a named element would answer instead.
  const names = [
    'androidBridge',
    'webkit',
    'CapacitorCustomPlatform',
    'Capacitor',
    'cordova',
    'body',
    'activeElement',
    'cookie',
    'fonts',
    'fullscreenElement',
    'location',
  ]
  // Two formats by eleven names make 22 tests. `as const` keeps each pair a tuple, so that
  // `format` and `name` keep their own types in the test.
  const cases = (['server', 'rich'] as const).flatMap((format) =>
    names.map((name) => [format, name] as const),
  )

  // The picture is checked first, since an empty result would also hold no named element. The same
  // unescaped markup serves both formats, as unescaping leaves plain tags alone.
  it.each(cases)('a %s text keeps its picture but no element named "%s"', (format, name) => {
    const html =
      `<p name="${name}"><img src="https://img.example.cn/1.jpg" name="${name}">` +
      `<a name="${name}">链接</a><form name="${name}"><input name="${name}"></form>` +
      `<embed name="${name}"><object name="${name}"></object><iframe name="${name}"></iframe></p>`
    const box = parsed(safeHtml(html, format))
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example.cn/1.jpg')
    expect(box.querySelectorAll('[name]')).toHaveLength(0)
  })

  // A popover shown in the top layer lies above the page whatever the z-index, so filtering styles
  // could not hold it back. The dialog element goes but its words must remain.
  it.each(['server', 'rich'] as const)('a %s text draws nothing in the top layer', (format) => {
    const html =
      '<p popover="manual">弹出层</p><span popover>浮层</span>' +
      '<dialog open><p>对话框</p></dialog><button popovertarget="x">打开</button>'
    const box = parsed(safeHtml(html, format))
    expect(box.querySelectorAll('[popover], dialog')).toHaveLength(0)
    expect(box.textContent).toContain('对话框')
  })
})

describe('links of server texts', () => {
  // The stub is shared by the whole file. Without clearing, the calls of the opened addresses
  // would still be counted when the refused ones expect none.
  afterEach(() => vi.mocked(openExternalLink).mockClear())

  it.each(['https://m.example.cn/a?b=1', 'http://m.example.cn/'])('opens %s outside the app', async (url) => {
    await openServerLink(url)
    expect(openExternalLink).toHaveBeenCalledWith(url)
  })

  // The first address is a full web address but on the page's own origin, and the next two resolve
  // to that origin as well. `null` is what `getAttribute` gives for a link without an address.
  it.each([
    window.location.origin + '/uploads/1-a.html',
    '/index.html',
    '#top',
    'javascript:alert(1)',
    'tel:4008008888',
    'intent://x#Intent;end',
    null,
  ])('refuses %j and logs it', async (address) => {
    // `vi.mocked` changes just the type and replaces nothing: `console.log` has to be a mock
    // before this test runs for the last check to work.
    const log = vi.mocked(console.log)
    await openServerLink(address)
    expect(openExternalLink).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('HtmlView_link_refused', address)
  })
})
