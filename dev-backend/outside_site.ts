import { createServer } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'

/**
 * The demo's outside pages (the activity a banner opens, the quick-sale, maker-registration,
 * traffic-violation, logistics and download sites): served from a second origin of the local backend, its port
 * plus one, since the app never frames a page of its own origin (such a page could read the token).
 * Seeded addresses under `OUTSIDE_PREFIX` are answered on that origin.
 */
export const OUTSIDE_PREFIX = '/outside/'

/** The second origin of a backend asked on `origin`: the same host, the next port. */
export function outsideOriginOf(origin: string): string {
  const url = new URL(origin)
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port)
  url.port = String(port + 1)
  return url.origin
}

/** A seeded outside page's address, made absolute on the second origin when it is answered. */
export function outsidePage(path: string): string {
  return OUTSIDE_PREFIX + path
}

interface OutsidePage {
  title: string
  lines: string[]
}

/** The pages, by their path below `OUTSIDE_PREFIX`. */
const PAGES: Readonly<Record<string, OutsidePage>> = {
  activity: {
    title: '春季房车露营节',
    lines: [
      '时间：4月20日至5月5日',
      '地点：千岛湖房车营地',
      '现场有新车试驾、露营讲座和篝火晚会，欢迎报名参加。',
    ],
  },
  'camping-guide': {
    title: '露营装备选购指南',
    lines: ['帐篷、桌椅、炊具和照明，按人数和季节挑选。', '第一次露营，先租后买更划算。'],
  },
  'quick-sale': {
    title: '快速卖车',
    lines: ['留下车辆信息和联系方式，专业评估师将在24小时内联系您。'],
  },
  'maker-register/mfrz.html': {
    title: '厂商免费入驻',
    lines: ['房车厂商、经销商可免费入驻平台，展示车型、接收客户意向。', '入驻咨询：400-800-8888'],
  },
  violation: {
    title: '违章查询',
    lines: ['输入车牌号和车架号后六位，即可查询车辆违章记录。'],
  },
  download: {
    title: '下载澜途之舍',
    lines: ['安卓手机请在应用商店搜索“澜途之舍”下载最新版本。'],
  },
  logistics: {
    title: '物流查询',
    lines: ['正在查询运单的物流信息。'],
  },
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function pageHtml(page: OutsidePage, extra = ''): string {
  const lines = page.lines.map((line) => `<p>${escapeXml(line)}</p>`).join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeXml(page.title)}</title>` +
    '<style>body{margin:0;padding:20px 16px;font:15px/1.7 sans-serif;color:#333}' +
    'h1{font-size:20px;margin:0 0 12px;color:#4CCDFA}</style></head>' +
    `<body><h1>${escapeXml(page.title)}</h1>${lines}${extra}</body></html>`
  )
}

/** The outside site: one page per known path, "页面不存在" for any other. */
export function buildOutsideSite(): FastifyInstance {
  const site = Fastify({ logger: false })
  site.get<{ Params: { '*': string }; Querystring: Record<string, string> }>(
    `${OUTSIDE_PREFIX}*`,
    (request, reply) => {
      const page = PAGES[request.params['*']]
      void reply.type('text/html; charset=utf-8')
      if (!page) return reply.code(404).send(pageHtml({ title: '页面不存在', lines: [] }))
      const number = request.query.wd
      return pageHtml(page, number ? `<p>运单号：${escapeXml(number)}</p>` : '')
    },
  )
  return site
}

/** A backend listening with its outside site: the backend's address and a close for the outside site. */
export interface ListeningBackend {
  url: string
  outsideUrl: string
  close(): Promise<void>
}

/** Whether `port` on `host` can be listened on now; with 0, a free port the system gives. */
function freePort(host: string, port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(null))
    probe.listen({ host, port }, () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : null))
    })
  })
}

/**
 * Listens `app` on `port` and the outside site on the port after it. With port 0 a free pair of
 * neighbouring ports is looked for; one taken meanwhile by another process is looked for again.
 */
export async function listenWithOutsideSite(
  app: FastifyInstance,
  host: string,
  port: number,
): Promise<ListeningBackend> {
  for (let attempt = 0; ; attempt++) {
    const chosen = port === 0 ? await freePair(host) : port
    const site = buildOutsideSite()
    try {
      await site.listen({ host, port: chosen + 1 })
      const address = await app.listen({ host, port: chosen })
      const url = address.replace('localhost', '127.0.0.1')
      return {
        url,
        outsideUrl: outsideOriginOf(url),
        close: async () => {
          site.server.closeAllConnections()
          await site.close()
        },
      }
    } catch (error) {
      await site.close()
      const taken = (error as { code?: unknown }).code === 'EADDRINUSE'
      if (port !== 0 || !taken || attempt >= 20) throw error
    }
  }
}

/** A port whose next port is free too, as far as can be told now. */
async function freePair(host: string): Promise<number> {
  for (;;) {
    const free = await freePort(host, 0)
    if (free !== null && free < 65535 && (await freePort(host, free + 1)) !== null) return free
  }
}
