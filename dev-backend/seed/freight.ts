import { placeholder } from '../images'

/** A freight post: type 1 goods looking for a vehicle ("我要找车"), type 2 a vehicle looking for goods. */
export interface FreightPost {
  id: number
  userId: number
  type: 1 | 2
  cargo_type?: string
  cargo_weight?: string
  truck_type: string
  truck_length: string
  load_time: string
  pay_type: string
  pack?: string
  plate_number?: string
  /** The publisher; one seeded post lacks it, as some old posts do. */
  issuer_join?: { id: number; nickname: string; avatar: string }
  contact: string
  created_at: string
}

const CARGO: [type: string, weight: string, pack: string][] = [
  ['建材', '32吨', '散装'],
  ['日用百货', '12吨', '纸箱'],
  ['钢材', '35吨', '捆扎'],
  ['新鲜蔬菜', '18吨', '筐装'],
  ['家具', '8吨', '木架'],
  ['化肥', '30吨', '袋装'],
]
const TRUCKS = ['厢式货车', '平板车', '高栏车', '冷藏车', '自卸车']
const LENGTHS = ['4.2米', '6.8米', '9.6米', '13米', '17.5米']
const PAY_TYPES = ['到付', '现付', '回单付']
const CONTACTS = ['周师傅', '王经理', '李先生', '陈女士']
const PLATES = ['京A·8K261', '冀B·56Q72', '鲁C·7H093', '苏E·2M815', '浙A·9T330']

const DEMO_ISSUER = {
  id: 1,
  nickname: '房车旅人老周',
  avatar: placeholder('avatar-1', { text: '周', w: 120, h: 120, bg: '4CCDFA' }),
}

function day(n: number): string {
  const d = new Date(Date.UTC(2024, 5, 20 - n, 1 + (n % 9), (n * 7) % 60))
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours() + 8)}:${pad(d.getUTCMinutes())}`
}

/**
 * The posts after a reset: 23 goods posts of the demo user (two pages of 20), 4 vehicle posts of the
 * demo user (the last without "issuer_join"), and one post of another user.
 */
export function freightSeed(): FreightPost[] {
  const posts: FreightPost[] = []
  let id = 1
  for (let n = 0; n < 23; n++) {
    const [cargo_type, cargo_weight, pack] = CARGO[n % CARGO.length]
    posts.push({
      id: id++,
      userId: 1,
      type: 1,
      cargo_type,
      cargo_weight,
      truck_type: TRUCKS[n % TRUCKS.length],
      truck_length: `${LENGTHS[n % LENGTHS.length]}/${LENGTHS[(n + 1) % LENGTHS.length]}`,
      load_time: `6月${21 + (n % 9)}日 全天`,
      pay_type: PAY_TYPES[n % PAY_TYPES.length],
      pack,
      issuer_join: DEMO_ISSUER,
      contact: CONTACTS[n % CONTACTS.length],
      created_at: day(n),
    })
  }
  for (let n = 0; n < 4; n++) {
    const post: FreightPost = {
      id: id++,
      userId: 1,
      type: 2,
      truck_type: TRUCKS[(n + 2) % TRUCKS.length],
      truck_length: LENGTHS[(n + 1) % LENGTHS.length],
      load_time: `6月${22 + n}日 上午`,
      pay_type: PAY_TYPES[(n + 1) % PAY_TYPES.length],
      plate_number: PLATES[n],
      contact: CONTACTS[(n + 1) % CONTACTS.length],
      created_at: day(n + 1),
    }
    if (n < 3) post.issuer_join = DEMO_ISSUER
    posts.push(post)
  }
  posts.push({
    id,
    userId: 2,
    type: 1,
    cargo_type: '矿石',
    cargo_weight: '40吨',
    truck_type: '自卸车',
    truck_length: '9.6米',
    load_time: '6月25日 全天',
    pay_type: '现付',
    pack: '散装',
    issuer_join: { id: 2, nickname: '货主小刘', avatar: '' },
    contact: '刘先生',
    created_at: day(3),
  })
  return posts
}
