/**
 * Markup that would run code if it reached the page unsanitised. Each payload sets
 * `window.__xss` (or the parent's, from a frame) to its own number, so a test can name the one
 * that got through.
 */
export const XSS_CORPUS = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=2">',
  '<svg onload="window.__xss=3"></svg>',
  '<svg><script>window.__xss=4</script></svg>',
  '<iframe src="javascript:parent.__xss=5"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>',
  '<a href="javascript:window.__xss=7">link</a>',
  '<a href="JaVaScRiPt:window.__xss=8">link</a>',
  '<a href="&#106;avascript:window.__xss=9">link</a>',
  '<a href=" javascript:window.__xss=10">link</a>',
  '<body onload="window.__xss=11">',
  '<div style="background:url(javascript:window.__xss=12)">css</div>',
  "<style>@import 'javascript:window.__xss=13';</style>",
  '<style>*{background:url("javascript:window.__xss=14")}</style><p>styled</p>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=15">',
  '<details open ontoggle="window.__xss=16"><summary>s</summary></details>',
  '<input autofocus onfocus="window.__xss=17">',
  '<object data="javascript:window.__xss=18"></object>',
  '<embed src="javascript:window.__xss=19">',
  '<form><button formaction="javascript:window.__xss=20">b</button></form>',
  '<video><source onerror="window.__xss=21"></video>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=22>">',
  '"><img src=x onerror="window.__xss=23">',
  '<svg><a xlink:href="javascript:window.__xss=24"><text y="20">svg link</text></a></svg>',
  '<img src="x" onload="window.__xss=25" onerror="window.__xss=25">',
  '<marquee onstart="window.__xss=26">m</marquee>',
  '<a href="data:text/html,<script>parent.__xss=27</script>">data</a>',
  '<p onclick="window.__xss=28" onmouseover="window.__xss=28">tap</p>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=29">',
  '<base href="javascript:window.__xss=30//">',
] as const;

/** The whole corpus in one rich text. */
export const ALL_PAYLOADS = XSS_CORPUS.join('\n');

/** The n-th payload, cycling, behind a readable label so a screen can still be found by its text. */
export const payload = (label: string, n: number) => `${label} ${XSS_CORPUS[n % XSS_CORPUS.length]}`;
