/**
 * Hostile rich text, each with what must not survive sanitising: the one table the sanitiser's unit test
 * and the goods page's test in Chromium both use.
 */
export const HOSTILE_HTML: readonly (readonly [html: string, mustNotSurvive: RegExp])[] = [
  ['<script>alert(1)</script><p>ok</p>', /<script/i],
  ['<img src=x onerror="alert(1)">', /onerror/i],
  ['<p onclick="alert(1)">tap</p>', /onclick/i],
  ['<a href="javascript:alert(1)">go</a>', /javascript:/i],
  ['<a href="JaVaScRiPt&colon;alert(1)">go</a>', /javascript/i],
  ['<a href="data:text/html,<script>alert(1)</script>">go</a>', /data:/i],
  ['<img src="javascript:alert(1)">', /javascript:/i],
  ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/i],
  ['<iframe src="https://evil.example"></iframe>', /<iframe/i],
  ['<form action="https://evil.example"><input name="a"><button>go</button></form>', /<form|<input|<button/i],
  ['<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
  ['<style>body{display:none}</style><p style="position:fixed">x</p>', /<style|style=/i],
  ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0">', /<base|<meta/i],
  ['<svg><script>alert(1)</script></svg>', /<svg|<script/i],
  ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /onerror/i],
  ['<div data-x="1" srcset="a.png 1x">x</div>', /data-x|srcset/i],
]
