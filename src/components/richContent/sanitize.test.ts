// @vitest-environment jsdom
import DOMPurify from 'dompurify'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { itemAt } from '@/test/itemAt'

/**
 * Sanitizes first and then has jsdom parse the result, so the assertions look at the elements that
 * the output builds and not at its text. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/** Anything in the output that could run script or leave the page. */
function hazards(box: HTMLElement): string[] {
  // One element can add several entries. Each entry names the tag, and the attribute where there
  // is one, so a failed test shows what survived.
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    // `tagName` is upper case for HTML elements but keeps its own case for SVG and MathML ones;
    // lower-casing lets one list match both.
    const tag = el.tagName.toLowerCase()
    // These tags are reported for being present at all, whatever attributes they carry.
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'base', 'meta', 'link'].includes(tag)) {
      found.push(tag)
    }
    for (const attr of Array.from(el.attributes)) {
      // Browsers ignore tabs and line breaks inside a scheme and read it in any case, so the value
      // is compacted first: "java\tscript:alert(1)" becomes "javascript:alert(1)" and is caught
      // below. Character entities need no step of their own, because parsing has already decoded
      // them.
      const value = attr.value.replace(/\s/g, '').toLowerCase()
      if (attr.name.startsWith('on') || ['srcdoc', 'formaction', 'action', 'srcset'].includes(attr.name)) found.push(`${tag}[${attr.name}]`)
      // Tested on every attribute and not just on `href` and `src`, so a scheme kept in
      // `xlink:href` would be found too.
      if (/^(javascript|vbscript):/.test(value)) found.push(`${tag}[${attr.name}=${value}]`)
      // The one place where a data: value may stay is the `src` of an `img` with an image type.
      // The same picture as a video's poster is reported as `video[poster=data]`.
      if (value.startsWith('data:') && !(tag === 'img' && attr.name === 'src' && value.startsWith('data:image/'))) found.push(`${tag}[${attr.name}=data]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // Each row holds a name, used only in the test title, and the markup to clean.
  it.each([
    ['script', '<p>hi</p><script>alert(1)</script>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['scheme broken by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['entity-encoded scheme', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data: video source', '<video><source src="data:video/mp4;base64,AAAA"></video>'],
    ['data: poster', '<video poster="data:image/png;base64,AAAA"></video>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['frameset', '<frameset><frame src="https://evil.example"></frameset>'],
    ['svg onload', '<svg onload="alert(1)"><circle r="4"/></svg>'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['form with formaction', '<form action="https://evil.example"><input name="a"><button formaction="javascript:alert(1)">go</button></form>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['event handler on an allowed tag', '<p onclick="alert(1)" onmouseover="alert(2)">x</p>'],
    ['unclosed tags', '<p><b>bold <img src=x onerror=alert(1)//'],
    ['script hidden in a broken comment', '<!--><script>alert(1)</script>-->'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">'],
  ])('removes the danger in %s', (_name, html) => {
    // Comparing the list itself with an empty one, not just its length, prints the surviving
    // entries when a row fails.
    expect(hazards(parse(html))).toEqual([])
  })

  // A script goes together with its content, while a form is only unwrapped: its tag disappears
  // and the paragraph inside stays, which gives "before", "inside" and "after" in a row. The
  // second check shows that unclosed tags come back closed, since the output is written from a
  // parsed tree.
  it('keeps the harmless text around removed pieces', () => {
    expect(parse('<p>before</p><script>alert(1)</script><form><p>inside</p></form><p>after</p>').textContent).toBe('beforeinsideafter')
    expect(parse('<p><b>bold <i>unclosed').innerHTML).toBe('<p><b>bold <i>unclosed</i></b></p>')
  })

  // Exact equality works only because the markup is already in the form the serializer writes:
  // `<br>` and `<hr>` without a slash and an explicit `tbody`. A table written without `tbody`
  // would come back with one added.
  it('keeps text, formatting, lists and tables', () => {
    const html =
      '<h2>标题</h2><p>一段 <strong>粗</strong><em>斜</em><u>下</u><s>删</s><br></p><blockquote>引</blockquote>' +
      '<ul><li>a</li></ul><ol><li>b</li></ol><hr>' +
      '<table><thead><tr><th>h</th></tr></thead><tbody><tr><td colspan="2">c</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps pictures and players with web addresses, and forces native controls on players', () => {
    const box = parse(
      '<figure><img src="https://cdn.example/a.png" alt="图" width="300"><figcaption>说明</figcaption></figure>' +
        '<video src="https://cdn.example/v.mp4" poster="https://cdn.example/p.jpg" autoplay><source src="https://cdn.example/v.webm" type="video/webm"></video>' +
        '<audio><source src="/media/a.mp3" type="audio/mpeg"></audio>',
    )
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(img.getAttribute('alt')).toBe('图')
    // The input has no `loading`. The `shapeElement` hook sets it after the attributes have been
    // filtered, which is why the allowed list need not name it.
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(box.querySelector('figcaption')?.textContent).toBe('说明')

    const video = box.querySelector('video')!
    expect(video.getAttribute('poster')).toBe('https://cdn.example/p.jpg')
    // The input video asks for no controls either; `controls`, `playsinline` and `preload` all
    // come from the same hook.
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.getAttribute('preload')).toBe('metadata')
    // `autoplay` is not among the allowed attributes, so the one in the input is dropped.
    expect(video.hasAttribute('autoplay')).toBe(false)
    expect(video.querySelector('source')?.getAttribute('src')).toBe('https://cdn.example/v.webm')

    const audio = box.querySelector('audio')!
    expect(audio.hasAttribute('controls')).toBe(true)
    // A relative address passes the address pattern because it starts with a character that is not
    // a letter.
    expect(audio.querySelector('source')?.getAttribute('src')).toBe('/media/a.mp3')
  })

  it('keeps an embedded picture but no other embedded data', () => {
    // Both images keep their element; for the second, only the `src` is refused, because its type
    // is text/html and not an image.
    const box = parse('<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:text/html,<b>x</b>">')
    const pictures = box.querySelectorAll('img')
    const [picture, page] = [itemAt(pictures, 0), itemAt(pictures, 1)]
    expect(picture.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(page.hasAttribute('src')).toBe(false)
  })

  it('opens links in a new browsing context without an opener', () => {
    // The input asks for `_self`. `target` is not an allowed attribute, so that value is dropped
    // before the hook writes `_blank`.
    const a = parse('<a href="https://example.com/x" target="_self">x</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps inline formatting but not positioning, classes or ids', () => {
    const box = parse('<p style="color: red; text-align: center" class="app-tabbar" id="app">x</p><div style="position: fixed; inset: 0">y</div>')
    const p = box.querySelector('p')!
    expect(p.getAttribute('style')).toContain('color: red')
    expect(p.hasAttribute('class')).toBe(false)
    expect(p.hasAttribute('id')).toBe(false)
    // The fallback to an empty string covers a `style` attribute that is gone altogether: the hook
    // removes it once no declaration is left after `position`.
    expect(box.querySelector('div')?.getAttribute('style') ?? '').not.toContain('position')
  })

  // Each input sits in an array of its own because `it.each` spreads a row into arguments; the row
  // with `<b>x</b>` therefore passes an array, not a string. The object would turn into script
  // markup if it were converted to text, so it shows that non-strings are refused and not
  // converted.
  it.each([[null], [undefined], [42], [{ toString: () => '<script>alert(1)</script>' }], [['<b>x</b>']], ['']])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })

  it('leaves no hooks behind on the shared DOMPurify', () => {
    // Each call adds the hooks and takes them off again, so two calls also cover a run that
    // follows an earlier one.
    sanitizeHtml('<a href="https://example.com">x</a>')
    sanitizeHtml('<a href="https://example.com">x</a>')
    // our hooks removed: a plain sanitize adds no target
    expect(DOMPurify.sanitize('<a href="https://example.com">x</a>')).toBe('<a href="https://example.com">x</a>')
  })
})
