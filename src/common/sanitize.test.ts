// @vitest-environment jsdom
// DOMPurify is only trustworthy on a faithful DOM; happy-dom is not one.
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { keepColourOnly, sanitizeHtml, type SanitizeProfile } from './sanitize'

/**
 * Written out here instead of taken from sanitize.ts, so that widening the allowlist there fails
 * these tests until this list is changed too. Upper case, because tagName reports HTML elements
 * that way.
 */
const TAGS = new Set(['P', 'BR', 'SPAN', 'STRONG', 'B', 'EM', 'I', 'U', 'S', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'A', 'IMG'])
/**
 * `target` and `rel` are not in the sanitiser's own attribute list: its hook adds them to web
 * links after the attributes have been filtered, so they are legitimate in the output.
 */
const ATTRS = new Set(['style', 'href', 'src', 'alt', 'target', 'rel'])
const NOTICE_TAGS = new Set([...TAGS, 'DIV', 'TABLE', 'CAPTION', 'COLGROUP', 'COL', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TH', 'TD'])
const NOTICE_ATTRS = new Set([...ATTRS, 'colspan', 'rowspan', 'id', 'name'])

/** Parses the sanitiser's output the way the page will and checks every element and attribute of it. */
function assertHarmless(out: string, profile: SanitizeProfile = 'text'): void {
  const notice = profile === 'notice'
  const box = document.createElement('div')
  // Parsing the output again matters: markup can be harmless as a string and still build other
  // elements once a page reads it. The div is not attached to the document.
  box.innerHTML = out
  for (const el of box.querySelectorAll('*')) {
    expect((notice ? NOTICE_TAGS : TAGS).has(el.tagName), `<${el.tagName}> in ${out}`).toBe(true)
    for (const { name, value } of [...el.attributes]) {
      expect((notice ? NOTICE_ATTRS : ATTRS).has(name), `${name} in ${out}`).toBe(true)
      // Matches the form keepColourOnly writes: 'color: red; color: blue' passes, while 'color:
      // red; top: 0' fails because any further declaration must be a colour too.
      if (name === 'style') expect(value).toMatch(/^color: [^;:]+(; color: [^;:]+)*$/)
      // In a notice body a '#' link must already carry the prefix; a bare '#part2' would fail,
      // since its target has been renamed. Outside notice bodies no '#' link may remain.
      if (name === 'href') expect(value).toMatch(notice ? /^(https?:\/\/|tel:|mailto:|#user-content-)/i : /^(https?:\/\/|tel:|mailto:)/i)
      // Inline pictures are limited to raster types, so data:image/svg+xml fails here.
      if (name === 'src') expect(value).toMatch(/^(https?:\/\/|data:image\/(png|jpe?g|gif|webp|bmp);base64,)/i)
      if (name === 'id' || name === 'name') expect(value).toMatch(/^user-content-/)
      if (name === 'colspan' || name === 'rowspan') expect(value).toMatch(/^\d{1,3}$/)
    }
  }
  // Stable: cleaning the output again changes nothing (no markup that re-forms when re-parsed).
  expect(sanitizeHtml(out, profile)).toBe(out)
}

/** The output's markup with its text left out (escaped text such as "&lt;img onerror&gt;" is harmless). */
function markupOnly(out: string): string {
  const box = document.createElement('div')
  box.innerHTML = out
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  // The text nodes are collected first and removed afterwards. Removing the walker's current node
  // during the walk would detach it from the tree, and nextNode would find nothing after it.
  const texts: Node[] = []
  while (walker.nextNode()) texts.push(walker.currentNode)
  for (const t of texts) t.parentNode?.removeChild(t)
  // Attribute values are still there, so a javascript: link would show, while '<p>&lt;img
  // onerror&gt;</p>' comes back as '<p></p>'.
  return box.innerHTML
}

/**
 * Pairs of test name and markup, run below under both profiles. The entity rows check that an
 * address is judged after the parser has decoded it. The mXSS rows hold markup whose tree can
 * change when it is written out and parsed again, which is why assertHarmless parses the output
 * and also cleans it a second time.
 */
const hostile: [string, string][] = [
  ['script', '<p>前</p><script>alert(1)</script><p>后</p>'],
  ['script with odd casing and src', '<ScRiPt src="https://evil.example/x.js"></ScRiPt>'],
  ['img onerror', '<img src="x" onerror="alert(1)">'],
  ['img onerror with a good src', '<img src="https://a.example/p.png" onerror="alert(1)" onload=alert(2)>'],
  ['event handlers on text', '<span onclick="alert(1)" onmouseover=alert(2)>点我</span>'],
  ['javascript: link', '<a href="javascript:alert(1)">链接</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:alert(1)">链接</a>'],
  ['entity-encoded javascript: link', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">链接</a>'],
  ['hex entities and a tab in the scheme', '<a href="java&#x09;script&#x3A;alert(1)">链接</a>'],
  ['leading control characters', '<a href="&#x01; javascript:alert(1)">链接</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">链接</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>'],
  ['data: html picture', '<img src="data:text/html,<script>alert(1)</script>">'],
  ['svg picture with script', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['svg with script', '<svg><script>alert(1)</script></svg>'],
  ['svg onload', '<svg onload="alert(1)"><circle r="10"/></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['style element', '<style>body{display:none}</style><p>正文</p>'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['base href', '<base href="https://evil.example/">'],
  ['form', '<form action="https://evil.example"><input name="p"><button>提交</button></form>'],
  ['fixed position', '<span style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999">盖住</span>'],
  ['absolute with a colour', '<p style="color:red;position:absolute;left:-100px">字</p>'],
  ['transform and wide width', '<span style="transform:scale(10);width:5000px;color:#1D6FF2">字</span>'],
  ['css expression', '<span style="color:expression(alert(1))">字</span>'],
  ['css url', '<span style="color:red;background:url(javascript:alert(1))">字</span>'],
  ['escaped css', '<span style="color:red\\;position:fixed">字</span>'],
  ['css comment trick', '<span style="col/**/or:red;pos/**/ition:fixed">字</span>'],
  ['noscript mXSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['svg/style mXSS', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ['math/mglyph mXSS', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['nested form mXSS', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['template mXSS', '<template><img src=x onerror=alert(1)></template>'],
  ['comment break-out', '<!--><img src=x onerror=alert(1)>-->'],
  ['textarea break-out', '<textarea><img src=x onerror=alert(1)></textarea>'],
  ['dom clobbering id and name', '<img name="cookie" id="location" src="https://a.example/p.png">'],
  ['data and class attributes', '<span class="zv-page" data-x="1" aria-hidden="true">字</span>'],
]

/**
 * Also covers onmouseover, object, embed, base, meta and link, which the pattern of the text
 * profile's test leaves out. It has no `g` flag, so no match position carries over from one test
 * to the next.
 */
const SCRIPT_PATHS = /<script|onerror|onload|onclick|onmouseover|javascript:|vbscript:|position|iframe|<style|<svg|<form|<object|<embed|<base|<meta|<link/i

/** Hostile markup a notice body can carry in the parts only notice bodies keep. */
const hostileNotice: [string, string][] = [
  ['handlers on table cells', '<table><tr><td onclick="alert(1)" onmouseover=alert(2)>甲</td></tr></table>'],
  ['a script inside a cell', '<table><tr><td><script>alert(1)</script>乙</td></tr></table>'],
  ['a frame and a form in a table', '<table><tr><td><iframe src="https://evil.example"></iframe><form action="x"><input></form></td></tr></table>'],
  ['styles and old attributes on a table', '<table style="position:fixed;top:0" background="javascript:alert(1)" width="5000"><tr><td style="color:red;width:9999px">字</td></tr></table>'],
  ['a span that is no number', '<table><tr><td colspan="2 onload=alert(1)" rowspan="x">字</td></tr></table>'],
  ['spans outside cells', '<p colspan="3" rowspan="2">字</p>'],
  ['clobbering ids and names', '<img id="location" name="cookie" src="https://a.example/p.png"><a name="getElementById">锚</a><div id="app">块</div>'],
  ['a form reached through a name', '<form name="body"><a name="submit" href="https://a.example/">提交</a></form>'],
  ['an anchor with a handler', '<a href="#part2" onclick="alert(1)">第二部分</a>'],
  ['an anchor that breaks out', '<a href="#x&quot; onclick=&quot;alert(1)">锚</a>'],
  ['a javascript link in a cell', '<table><tr><td><a href="javascript:alert(1)">附件</a></td></tr></table>'],
  ['table mXSS', '<table><td><style><img src=x onerror=alert(1)></style></td></table>'],
  ['select/table mXSS', '<table><select><option><img src=x onerror=alert(1)></option></select></table>'],
]

describe('sanitizeHtml against hostile input', () => {
  it.each(hostile)('%s', (_name, html) => {
    const out = sanitizeHtml(html)
    assertHarmless(out)
    // Tested on the markup alone: words such as "onerror" may legitimately survive as escaped
    // text, and matching the whole output would fail on them.
    expect(markupOnly(out)).not.toMatch(/<script|onerror|onload|onclick|javascript:|vbscript:|position|iframe|<style|<svg|<form/i)
  })

  // The general list runs again here because the notice profile has its own configuration and a
  // wider allowlist; passing as `text` says nothing about passing as `notice`.
  it.each([...hostile, ...hostileNotice])('a notice body: %s', (_name, html) => {
    const out = sanitizeHtml(html, 'notice')
    assertHarmless(out, 'notice')
    expect(markupOnly(out)).not.toMatch(SCRIPT_PATHS)
  })

  it('keeps no table, block or anchor outside notice bodies', () => {
    // The div, the table and its cells are unwrapped and their text stays. '#a' is neither
    // http(s), tel nor mailto, so the link loses its href but keeps its words.
    expect(sanitizeHtml('<div id="a"><table><tr><td colspan="2">甲</td></tr></table><a href="#a">回到上面</a></div>')).toBe('甲<a>回到上面</a>')
  })

  it('cleans a markup seen before by the profile asked for, whichever profile cleaned it first', () => {
    // Carries something that differs between the profiles (the block, the table, the id and the
    // anchor link) and something both must remove (the handler and the picture address).
    const body = '<div id="a"><table><tr><td colspan="2">甲</td></tr></table><a href="#a">回到上面</a><img src="x" onerror="alert(1)"></div>'
    const asText = '甲<a>回到上面</a><img>'
    // The tbody is not in the input: the HTML parser adds it. The id and the link that points to
    // it get the same prefix, so the link still finds its target.
    const asNotice = '<div id="user-content-a"><table><tbody><tr><td colspan="2">甲</td></tr></tbody></table><a href="#user-content-a">回到上面</a><img></div>'
    // Round 1 cleans and fills the cache; round 2 is answered from it, as two entries are well
    // within the eight it keeps. The cache key starts with the profile. Keyed by the markup alone,
    // the `text` call would get back the notice version, table and ids included.
    for (const round of [1, 2]) {
      expect(sanitizeHtml(body, 'notice'), `notice, round ${round}`).toBe(asNotice)
      expect(sanitizeHtml(body), `text, round ${round}`).toBe(asText)
    }
  })

  it('keeps the text of the neutral parts around what it removes', () => {
    // A script goes together with its content, whereas the form in the next check loses just its
    // tag and keeps what it contains.
    expect(sanitizeHtml('<p>前</p><script>alert(1)</script><p>后</p>')).toBe('<p>前</p><p>后</p>')
    expect(sanitizeHtml('<form><b>表单里的字</b></form>')).toBe('<b>表单里的字</b>')
    // Of the three declarations only the colour stays, and it is written anew with a space after
    // the colon.
    expect(sanitizeHtml('<p style="color:red;position:absolute;left:-100px">字</p>')).toBe('<p style="color: red">字</p>')
  })
})

describe('sanitizeHtml keeps harmless formatting', () => {
  it.each([
    ['paragraphs and breaks', '<p>第一段</p><p>第二段<br>换行</p>'],
    ['emphasis', '<strong>粗</strong><b>粗</b><em>斜</em><i>斜</i><u>下划线</u><s>删除</s>'],
    ['lists', '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>'],
    ['headings', '<h1>标题</h1><h3>小标题</h3><h6>最小</h6>'],
    ['a colour', '<span style="color: #1D6FF2">蓝色文字</span>'],
    ['an rgb colour', '<span style="color: rgb(29, 111, 242)">蓝色</span>'],
    ['tel and mailto links', '<a href="tel:4000000000">拨打</a><a href="mailto:kf@example.com">邮件</a>'],
    ['a picture', '<img src="https://img.example/a.png" alt="图">'],
    ['an inline raster picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('%s', (_name, html) => {
    // Output must equal input exactly, so the rows are written the way the sanitiser writes them,
    // as in 'color: #1D6FF2' with its space. tel and mailto links come back without `target` and
    // `rel`, which are added to web links only.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['Chinese text', '如需开通会员，请在手机端公众号进行支付！'],
    ['quotes, slashes and equals signs', `a "b" 'c' / d = e ; f: url(x)`],
    ['leading and trailing blanks, tabs and line breaks', '  \t甲\n乙  '],
    ['a carriage return', '甲\r\n乙'],
    ['a no-break space', '甲\u00a0乙'],
    ['a greater-than sign', '甲 > 乙'],
    ['a lone ampersand', '甲 & 乙'],
  ])('gives text without markup (%s) as the full cleaning would', (_name, text) => {
    // Guards the shortcut in sanitizeHtml. The first three rows match PLAIN_TEXT and are returned
    // without a purifier; the other four contain a character that pattern excludes and take the
    // full path. Both ways must agree with DOMPurify under its default settings, so a pattern that
    // let too much through would show up here as a difference.
    for (const profile of ['text', 'notice'] as const) expect(sanitizeHtml(text, profile)).toBe(DOMPurify.sanitize(text))
  })

  it('keeps Chinese text and its punctuation as it is', () => {
    const text = '如需开通会员，请在手机端公众号进行支付！“招标”、《公告》——（注）……'
    expect(sanitizeHtml(text)).toBe(text)
    // The bare text takes the plain-text shortcut; wrapped in a paragraph it goes through the
    // purifier. Neither way may escape or replace the Chinese punctuation.
    expect(sanitizeHtml(`<p>${text}</p>`)).toBe(`<p>${text}</p>`)
  })

  it('opens web links outside the app, without access back to it', () => {
    // The input has neither `target` nor `rel`. Should markup arrive with its own values, the
    // filter drops them first and the hook then sets these, so a second cleaning gives the same
    // result.
    expect(sanitizeHtml('<a href="https://www.example.com/a?b=1">官网</a>')).toBe(
      '<a href="https://www.example.com/a?b=1" target="_blank" rel="noopener noreferrer">官网</a>',
    )
  })

  // Values that are not strings are not converted: 12 gives '', not '12'. The check comes before
  // the profile matters, so both profiles behave alike.
  it.each([undefined, null, 12, {}, ''])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
    expect(sanitizeHtml(value, 'notice')).toBe('')
  })
})

describe('sanitizeHtml keeps what a notice body needs', () => {
  // The tables are written with their thead and tbody because the parser would add a missing
  // tbody, and the comparison is for identical markup.
  it.each([
    ['a table with merged cells', '<table><thead><tr><th colspan="2">标段</th></tr></thead><tbody><tr><td rowspan="2">一标段</td><td>设备</td></tr><tr><td>安装</td></tr></tbody></table>'],
    ['a caption and columns', '<table><caption>报价表</caption><colgroup><col></colgroup><tbody><tr><td>100万元</td></tr></tbody></table>'],
    ['blocks', '<div><div>第一行</div><div>第二行</div></div>'],
    ['the formatting of other markup', '<p><span style="color: red">关键字</span><br><strong>粗</strong></p>'],
  ])('%s', (_name, html) => {
    expect(sanitizeHtml(html, 'notice')).toBe(html)
  })

  it('keeps attachment links to http(s) addresses, opening outside the app', () => {
    expect(sanitizeHtml('<a href="https://files.example.com/a.pdf">招标文件.pdf</a><a href="http://b.example/c.doc">c</a>', 'notice')).toBe(
      '<a href="https://files.example.com/a.pdf" target="_blank" rel="noopener noreferrer">招标文件.pdf</a>' +
        '<a href="http://b.example/c.doc" target="_blank" rel="noopener noreferrer">c</a>',
    )
  })

  it('keeps in-page anchors under names of their own, with their links pointed at them', () => {
    // Two separate steps have to agree here: DOMPurify prefixes `id` and `name`, while the
    // attribute hook rewrites the '#' links. If one of them changed its prefix, the links would
    // point at nothing. The hook leaves links that already have the prefix alone, so cleaning
    // twice does not double it.
    expect(sanitizeHtml('<a href="#part2">第二部分</a><p id="part2">内容</p><a name="end"></a><a href="#end">末尾</a>', 'notice')).toBe(
      '<a href="#user-content-part2">第二部分</a><p id="user-content-part2">内容</p><a name="user-content-end"></a><a href="#user-content-end">末尾</a>',
    )
  })

  it('drops links to relative addresses and empty anchors', () => {
    // '/files/a.pdf' and 'a.pdf' match neither the link pattern nor the anchor pattern, and '#'
    // lacks the name an anchor needs. The three lose their href, but their text stays readable.
    expect(sanitizeHtml('<a href="/files/a.pdf">甲</a><a href="#">乙</a><a href="a.pdf">丙</a>', 'notice')).toBe('<a>甲</a><a>乙</a><a>丙</a>')
  })
})

describe('keepColourOnly', () => {
  // The function is called directly, without a DOM. 'COLOR: #fff ; font-size: 40px' is split at
  // ';', the property is trimmed and put in lower case, and the size is skipped, leaving 'color:
  // #fff'. 'red !important' is refused whole rather than shortened, since a colour keyword may
  // contain letters only; url(x) is none of the accepted colour functions. An empty style has no
  // colon and gives ''.
  it.each([
    ['color:red', 'color: red'],
    ['COLOR: #fff ; font-size: 40px', 'color: #fff'],
    ['position: fixed; top: 0', ''],
    ['color: red !important', ''],
    ['color: url(x)', ''],
    ['', ''],
  ])('%j gives %j', (style, kept) => {
    expect(keepColourOnly(style)).toBe(kept)
  })
})
