/**
 * What the app asks of its web host and of the agreement site, served by the stand-in so that a
 * local run reaches no outside host: the pictures the app builds from the web host (small PNGs made
 * here), plain pages of the agreements, and the pages the records link to in place of outside sites
 * (source pages, attachments, the investment platform, the follow page: `fixtures/shared/ownSite.ts`).
 * Plain data, no Hono: the dev server's proxy reads `WEB_HOST_PATHS` too.
 */
import { deflateSync } from 'node:zlib'

/** The path prefixes the stand-in answers for the web host and the agreement site. */
export const WEB_HOST_PATHS: readonly string[] = Object.freeze([
  '/common_img/',
  '/static/image/',
  '/xieyi/',
  '/register.html',
  '/privacy.html',
  '/tenderPage.html',
  '/ccgp/',
  '/files/',
  '/tzxm/',
  '/qrcode/',
])

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgba = readonly [number, number, number, number]

/** An RGBA PNG of `width` x `height` whose pixel colours `paint` gives. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))])
}

const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]
const ORANGE: Rgba = [255, 106, 0, 255]
const INK: Rgba = [34, 34, 34, 255]

/** "NEW" in 5 x 5 cells a letter, a cell apart. */
const NEW_GLYPHS = ['10001 11111 10001', '11001 10000 10001', '10101 11110 10101', '10011 10000 11011', '10001 11111 10001'].map((row) =>
  row.split('').map((c) => (c === '1' ? 1 : 0)),
)

/** The "new" mark beside a tab's name: a white "NEW" on an orange pill, 60 x 30. */
function newMark(): Buffer {
  const [w, h, r, cell] = [60, 30, 15, 2]
  const left = Math.floor((w - NEW_GLYPHS[0].length * cell) / 2)
  const top = Math.floor((h - NEW_GLYPHS.length * cell) / 2)
  return png(w, h, (x, y) => {
    const cx = x < r ? r : x >= w - r ? w - r - 1 : x
    if ((x - cx) ** 2 + (y - (h - 1) / 2) ** 2 > r * r) return CLEAR
    const gx = Math.floor((x - left) / cell)
    const gy = Math.floor((y - top) / cell)
    return NEW_GLYPHS[gy]?.[gx] === 1 ? WHITE : ORANGE
  })
}

/** A QR-like square of 25 x 25 modules with the three finder marks, 200 x 200. */
function qrPicture(): Buffer {
  const modules = 25
  const size = 8
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
      const dx = mx - ox
      const dy = my - oy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
    }
    return undefined
  }
  return png(modules * size, modules * size, (x, y) => {
    const mx = Math.floor(x / size)
    const my = Math.floor(y / size)
    const mark = finder(mx, my)
    const dark = mark ?? ((mx * 7 + my * 13 + mx * my) % 5 < 2)
    return dark ? INK : WHITE
  })
}

const CREAM: Rgba = [251, 238, 215, 255]
const SAND: Rgba = [245, 222, 184, 255]
const GOLD: Rgba = [232, 163, 61, 255]

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgba

/**
 * The membership page's tab bar with the tab at `index` of `count` chosen, 702 x 100: a cream bar
 * darkening downwards, the chosen tab a white block with rounded top corners and a gold mark at
 * its foot.
 */
function vipTabs(count: number, index: number): () => Buffer {
  const [w, h, r] = [702, 100, 20]
  const left = (w / count) * index
  const right = (w / count) * (index + 1)
  const middle = (left + right) / 2
  return () =>
    png(w, h, (x, y) => {
      const base = mix(CREAM, SAND, y / (h - 1))
      if (x < left || x >= right) return base
      if (y >= h - 10 && y < h - 4 && Math.abs(x + 0.5 - middle) <= 24) return GOLD
      // the rounded corners, smoothed over the edge pixel
      const cx = x + 0.5 < left + r ? left + r : x + 0.5 > right - r ? right - r : x + 0.5
      const cy = y + 0.5 < r ? r : y + 0.5
      const cover = Math.min(1, Math.max(0, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5))
      return mix(base, WHITE, cover)
    })
}

/** A rounded box of `w` x `h` (corner `r`) whose colour at each point `fill` gives; clear outside. */
function roundedBox(w: number, h: number, r: number, fill: (x: number, y: number) => Rgba): Buffer {
  return png(w, h, (x, y) => {
    const cx = Math.min(Math.max(x, r), w - r - 1)
    const cy = Math.min(Math.max(y, r), h - r - 1)
    return (x - cx) ** 2 + (y - cy) ** 2 > r * r ? CLEAR : fill(x, y)
  })
}

const DISCOUNT_RED: Rgba = [232, 62, 48, 255]
const DISCOUNT_GOLD: Rgba = [255, 214, 153, 255]
const DISCOUNT_CREAM: Rgba = [255, 247, 236, 255]
const GREY: Rgba = [200, 200, 200, 255]

/** The discount card: red at the top fading into a cream panel, 600 x 760. */
const discountCard = () => roundedBox(600, 760, 32, (_x, y) => (y < 256 ? mix(DISCOUNT_RED, [255, 110, 80, 255], y / 256) : DISCOUNT_CREAM))
/** The pay button's faces, 440 x 88: gold, or grey when it cannot pay. */
const discountButton = (on: boolean) => () => roundedBox(440, 88, 44, (_x, y) => (on ? mix(DISCOUNT_GOLD, [255, 170, 80, 255], y / 88) : GREY))
/** The close icon below the card: a white ring with a cross, 64 x 64. */
function discountClose(): Buffer {
  return png(64, 64, (x, y) => {
    const d = Math.hypot(x - 31.5, y - 31.5)
    const onCross = Math.abs(x - y) < 2.5 || Math.abs(x + y - 63) < 2.5
    return (d > 27 && d < 31) || (onCross && d < 16) ? WHITE : CLEAR
  })
}
/** The floating icon of the minimised card: a red disc with a gold band, 120 x 120. */
const discountFloat = () => png(120, 120, (x, y) => (Math.hypot(x - 59.5, y - 59.5) > 58 ? CLEAR : y > 70 && y < 94 ? DISCOUNT_GOLD : DISCOUNT_RED))

const PICTURES: Record<string, () => Buffer> = {
  '/common_img/ic_new_qqsj.png': newMark,
  '/common_img/discount/card.png': discountCard,
  '/common_img/discount/pay-on.png': discountButton(true),
  '/common_img/discount/pay-off.png': discountButton(false),
  '/common_img/discount/close.png': discountClose,
  '/common_img/discount/float.png': discountFloat,
  '/static/image/customer-service-qr.png': qrPicture,
}
for (const count of [2, 3]) for (let i = 0; i < count; i++) PICTURES[`/common_img/openVip/vip_tabs_${count}_${i}.png`] = vipTabs(count, i)

/** The PNG the web host serves at `path`, or undefined. */
export function webHostPicture(path: string): Buffer | undefined {
  return Object.hasOwn(PICTURES, path) ? PICTURES[path]() : undefined
}

// ---------------------------------------------------------------- pages

interface WebPage {
  title: string
  paragraphs: readonly string[]
}

const PAGES: Record<string, WebPage> = {
  '/register.html': {
    title: 'Zelvo招标网用户协议',
    paragraphs: [
      '欢迎使用Zelvo招标网。请您在注册和使用本服务前仔细阅读本协议；您点击同意或使用本服务，即表示您已阅读并同意本协议的全部内容。',
      '一、账号注册：您应使用本人手机号注册，并对账号下的一切行为负责，不得转让、出借账号。',
      '二、信息服务：本平台提供的招标、中标、拟建、审批等信息来源于公开渠道，仅供参考，请以发布方原文为准。',
      '三、会员与付费：会员权益以购买页面的说明为准，已开通的服务不支持退款，法律另有规定的除外。',
      '四、协议变更：本平台可根据业务需要修改本协议，修改后的协议在页面公布后生效。',
    ],
  },
  '/privacy.html': {
    title: '隐私政策',
    paragraphs: [
      'Zelvo招标网重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '一、我们收集的信息：手机号、设备信息以及您在使用订阅、搜索等功能时提供的信息。',
      '二、信息的使用：用于提供和改进服务、推送您订阅的信息、保障账号安全。',
      '三、信息的保护：我们采取加密传输、访问控制等措施保护您的信息，不会向无关第三方出售您的个人信息。',
      '四、您的权利：您可以查询、更正、删除您的个人信息，或注销账号。',
    ],
  },
  '/xieyi/zelvo-toservice.html': {
    title: '会员服务协议',
    paragraphs: [
      '本协议是您与Zelvo招标网就购买和使用会员服务所订立的协议。',
      '一、服务内容：会员可在有效期内按所购版本查看信息详情、导出数据、设置订阅。',
      '二、费用与期限：会员费用和有效期以购买页面显示为准，自支付成功时起算。',
    ],
  },
  '/tenderPage.html': {
    title: '招标信息订阅',
    paragraphs: ['全国招标、中标信息实时更新，按关键词和地区订阅，第一时间推送到您的手机。', '开通会员即可查看全部信息详情并导出数据。'],
  },
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The title of the notice or approval project behind an id, when the stand-in holds one. */
export type TitleOf = (kind: 'notice' | 'approval', id: string) => string | undefined

const decoded = (part: string) => {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** The page standing in for an outside site's page at `path`, or undefined. */
function ownSitePage(path: string, titleOf: TitleOf): WebPage | undefined {
  let m = /^\/ccgp\/cggg\/([^/]+)\.html$/.exec(path)
  if (m) {
    const id = decoded(m[1])
    return { title: titleOf('notice', id) ?? '公告原文', paragraphs: [`公告编号：${id}`, '本页为本地服务提供的公告原文页面，内容以发布方原文为准。'] }
  }
  m = /^\/files\/notice\/([^/]+)\/([^/]+)$/.exec(path)
  if (m && !m[2].endsWith('.png')) {
    const id = decoded(m[1])
    return { title: decoded(m[2]), paragraphs: [`所属公告：${titleOf('notice', id) ?? id}`, '本地服务不保存附件文件，此页代替附件的下载。'] }
  }
  m = /^\/tzxm\/xmgk\/([^/]+)\.html$/.exec(path)
  if (m) {
    const id = decoded(m[1])
    return { title: '投资项目在线审批监管平台', paragraphs: [`项目：${titleOf('approval', id) ?? id}`, '本页为本地服务提供的项目公开页面。'] }
  }
  if (path === '/qrcode/follow') return { title: '关注Zelvo招标网公众号', paragraphs: ['关注公众号，及时接收订阅信息推送。'] }
  return undefined
}

/** The HTML of the agreement page, or of a page standing in for an outside site, at `path`; undefined for any other path. */
export function webHostPage(path: string, titleOf: TitleOf = () => undefined): string | undefined {
  const page = Object.hasOwn(PAGES, path) ? PAGES[path] : ownSitePage(path, titleOf)
  if (!page) return undefined
  const { title, paragraphs } = page
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</body>
</html>
`
}
