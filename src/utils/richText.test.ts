/*
 * Feeds markup to the sanitiser and compares the whole output string, so a stray tag, attribute or
 * changed escape fails a row. The rows cover elements dropped with their content, elements that
 * lose only their tags, filtered attributes and addresses, and markup left unclosed.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

describe('sanitizeRichText', () => {
  // The tab in "java\tscript:" is removed before the address is tested, so the scheme is
  // recognised and `src` is dropped while the `img` stays. In the `alt` row, `&quot;` arrives
  // decoded and must be escaped again on output. In the crossed row, `i` has to be closed before
  // `b`, and the later "y" then stands outside both.
  it.each([
    ['a script and its text', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['a style element', '<style>body{display:none}</style>正文', '正文'],
    ['handlers, style, class and id', '<img src="/x.png" onerror="alert(1)" style="position:fixed" class="van-overlay" id="app" alt="图">', '<img src="/x.png" alt="图">'],
    ['a javascript: link keeps its text', '<a href="javascript:alert(1)">附则</a>', '<a>附则</a>'],
    ['an in-app link keeps its text', '<a href="#/pageuser/AboutUs">站内</a>', '<a>站内</a>'],
    ['a web link', '<a href="https://example.com/terms?a=1&amp;b=2">全文</a>', '<a href="https://example.com/terms?a=1&amp;b=2">全文</a>'],
    ['a forbidden picture address', '<img src="java\tscript:alert(1)"><img src="data:text/html,x">', '<img><img>'],
    ['an embedded raster picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['forms and image maps keep only text', '<form action="/x"><button>同意</button><input value="v"></form><map><area href="/x"></map>', '同意'],
    ['frames, media and vector pictures go whole', '<iframe src="/x">f</iframe><svg><text>s</text></svg><video>v</video>留下', '留下'],
    ['a comment', 'a<!-- <img src=x onerror=alert(1)> -->b', 'ab'],
    ['text is escaped as it was meant', '<p>&lt;b&gt; &amp; "引号"</p>', '<p>&lt;b&gt; &amp; "引号"</p>'],
    ['an attribute cannot break out', '<img alt="&quot;><script>x</script>">', '<img alt="&quot;&gt;&lt;script&gt;x&lt;/script&gt;">'],
    ['unclosed and crossed tags are closed in order', '<b><i>x</b>y', '<b><i>x</i></b>y'],
    ['tables keep their cells', '<table><tr><td colspan="2">c</td></tr></table>', '<table><tr><td colspan="2">c</td></tr></table>'],
    ['direction controls, raw or as references, and bdo', '<p title="a\u202eb">\u202egnp.exe&#x202C;</p><bdo dir="rtl">txt</bdo>', '<p title="ab">gnp.exe</p>txt'],
    ['upper-case tags and attributes', '<P ONCLICK="x()">A<BR></P>', '<p>A<br></p>'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // Values that are not strings return early, before a parser is created.
  it('answers nothing for what is not a text', () => {
    expect([undefined, null, 3, {}, ''].map(sanitizeRichText)).toEqual(['', '', '', '', ''])
  })
})
