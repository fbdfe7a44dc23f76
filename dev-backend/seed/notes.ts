import { placeholder, thumbnail } from '../images'

/** A note category of the community circle; 4 and 5 belong to the driver-recruitment board. */
export interface NoteCategoryRecord {
  id: number
  name: string
}

/** The author of a seeded note or comment who has no account on this backend. */
export interface NoteAuthor {
  id: number
  nickname: string
  avatar: string
}

/** A community note as this backend stores it. */
export interface NoteRecord {
  id: number
  /**
   * Refers to an id in noteAuthorSeed; a new author has to be added there as well.
   */
  user_id: number
  note_category_id: number
  title: string
  /**
   * Address of the cover picture, which note() makes from the cover text and background colour.
   */
  thumb: string
  /** The body in the app's rich-text HTML; seeded pictures are site-relative until answered. */
  content: string
  view: number
  share: number
  status: number
  /**
   * Local date and time text without a zone. Its fixed width makes text order the same as time
   * order.
   */
  created_at: string
  /**
   * Equals created_at unless the seed gives its own value, as note 2 does.
   */
  updated_at: string
  /** 1 for notes the home page recommends. */
  recommend: number
  collect_count: number
  /**
   * Set separately from noteLikeSeed, not counted from it: note 2 has 97 here, while only one user
   * is listed there.
   */
  like_count: number
}

/** A comment on a note. `ageSeconds` places a seeded comment that long before the reset. */
export interface NoteCommentSeed {
  note_id: number
  user_id: number
  content: string
  /**
   * Seconds, not milliseconds; a smaller number means a newer comment.
   */
  ageSeconds: number
}

/**
 * Notes refer to these ids through note_category_id, so renumbering a category means changing the
 * notes too.
 */
export const noteCategorySeed: readonly NoteCategoryRecord[] = [
  { id: 1, name: '房车旅行' },
  { id: 2, name: '营地推荐' },
  { id: 3, name: '改装分享' },
  { id: 4, name: '司机招聘' },
  { id: 5, name: '求职信息' },
]

const avatar = (id: number, text: string, bg: string) =>
  placeholder(`avatar-${id}`, { text, w: 120, h: 120, bg })

/** Authors of the seeded notes; id 1 is the demo user, whose own record the users store holds. */
export const noteAuthorSeed: readonly NoteAuthor[] = [
  { id: 1, nickname: '房车旅人老周', avatar: avatar(1, '周', '4CCDFA') },
  { id: 2, nickname: '林间露营', avatar: avatar(2, '林', '61DDAA') },
  { id: 3, nickname: '何师傅改装', avatar: avatar(3, '何', 'FF9845') },
  { id: 4, nickname: '大漠孤烟', avatar: avatar(4, '漠', '7262FD') },
  { id: 5, nickname: '海边的房车', avatar: avatar(5, '海', '5B8FF9') },
  { id: 6, nickname: '物流车队调度', avatar: avatar(6, '调', 'F6BD16') },
]

/** The clip the seeded video note plays, served by this backend. */
export const NOTE_CLIP = '/images/media/note-clip.webm'

// Raster pictures without their label: the lists draw many covers.
const thumb = (id: number, _text: string, bg: string) => thumbnail(`note-${id}`, { w: 690, h: 400, bg })
const para = (text: string) => `<p><span style="font-size:30px;">${text}</span></p>`
const picture = (name: string, text: string, bg: string) =>
  `<p><image style="padding: 10px;max-width: 90%;" src="${placeholder(name, { text, w: 640, h: 360, bg }).replaceAll('&', '&amp;')}"/></p>`
const video = (src: string) =>
  `<p>          <video src="${src}" playsinline="true" webkit-playsinline="true" x-webkit-airplay="allow" airplay="allow" x5-video-player-type="h5" x5-video-player-fullscreen="true" x5-video-orientation="portrait" controls="controls"  style="width: 100%;height: 300px;"></video>\n          </p>`

/** A seeded note: its cover, counts and dates filled in from its id. */
export function note(
  fields: Pick<NoteRecord, 'id' | 'user_id' | 'note_category_id' | 'title' | 'content' | 'created_at'> &
    Partial<NoteRecord> & { bg: string; cover: string },
): NoteRecord {
  const { bg, cover, ...rest } = fields
  return {
    thumb: thumb(fields.id, cover, bg),
    view: 100 + ((fields.id * 137) % 900),
    share: (fields.id * 7) % 30,
    status: 1,
    updated_at: fields.created_at,
    recommend: 0,
    collect_count: (fields.id * 3) % 20,
    like_count: (fields.id * 11) % 40,
    ...rest,
  }
}

/** Short travel notes that fill the first category past one page. */
const travelFillers: ReadonlyArray<[string, string, string]> = [
  ['青海湖环湖两日游，房车停在油菜花田边', '青海湖环湖', '5B8FF9'],
  ['新手第一次开C型房车上高速的心得', '新手上高速', '61DDAA'],
  ['房车里做饭：一口电饭煲搞定三餐', '房车厨房', 'F6BD16'],
  ['独库公路房车自驾：什么时候去最合适', '独库公路', 'FF9845'],
  ['带着狗狗去旅行，房车里要准备什么', '宠物出行', 'F08BB4'],
  ['内蒙古草原上的星空营地', '草原星空', '7262FD'],
  ['沿着黄河走：从兰州到壶口瀑布', '黄河之旅', '78D3F8'],
  ['云南雨季开房车要注意的五件事', '雨季行车', '4CCDFA'],
  ['福建土楼一日：房车停哪儿最方便', '福建土楼', '61DDAA'],
  ['房车过冬：东北雪乡行', '东北雪乡', '5B8FF9'],
  ['一家四口房车周末游：京郊三个去处', '京郊周末', 'FF9845'],
  ['房车自驾川藏线，高反怎么办', '川藏高反', 'F6BD16'],
  ['第一次租房车，取车时要检查什么', '租车检查', '7262FD'],
  ['海南东线房车营地实测', '海南东线', '78D3F8'],
]

/** How many of the travel fillers the demo user wrote (with notes 1 and 4, 14 of "房车旅行"). */
const DEMO_USER_TRAVEL_FILLERS = 12

export const noteSeed: readonly NoteRecord[] = [
  note({
    id: 1,
    user_id: 1,
    note_category_id: 1,
    title: '川西房车自驾攻略：十天走完最美318',
    cover: '川西房车自驾',
    bg: 'FF9845',
    content:
      para('从成都出发，沿318国道一路向西，途经康定、新都桥、理塘，最后抵达稻城亚丁。') +
      picture('note-1-body', '新都桥的清晨', 'FF9845') +
      para(
        '房车自驾最重要的是规划好补给点：每隔两三百公里就有可以加水、排污的营地。高原路段请提前检查刹车和轮胎。',
      ),
    view: 3256,
    share: 41,
    created_at: '2024-04-12 09:30:00',
    recommend: 1,
    collect_count: 88,
    like_count: 126,
  }),
  note({
    id: 2,
    user_id: 2,
    note_category_id: 2,
    title: '全国房车营地推荐：这十个营地值得专程去一趟',
    cover: '房车营地推荐',
    bg: '61DDAA',
    content:
      para('营地的水电桩、排污口和洗浴条件，决定了一次房车旅行的舒适度。下面是我们一年里住过的十个营地。') +
      picture('note-2-body', '湖边营地', '61DDAA') +
      para('千岛湖营地：临湖车位，夜里能听见湖水拍岸；旺季请提前一周预约。'),
    view: 2104,
    share: 23,
    created_at: '2024-04-08 18:12:00',
    updated_at: '2024-04-09 08:00:00',
    recommend: 1,
    collect_count: 64,
    like_count: 97,
  }),
  note({
    id: 3,
    user_id: 3,
    note_category_id: 3,
    title: '拖挂房车加装锂电与太阳能板全记录',
    cover: '锂电太阳能改装',
    bg: '5B8FF9',
    content:
      para('原车的铅酸电池只够一晚照明，这次换成了300Ah磷酸铁锂电池，车顶加装了两块400W单晶板。') +
      para('走线时注意避开车体的排水槽，所有接头都做了防水处理。'),
    view: 1580,
    share: 12,
    created_at: '2024-03-30 14:45:00',
    recommend: 1,
    collect_count: 40,
    like_count: 58,
  }),
  note({
    id: 4,
    user_id: 1,
    note_category_id: 1,
    title: '带着孩子房车环游海南岛的七天',
    cover: '房车环游海南',
    bg: '78D3F8',
    content:
      para('海南环岛高速全程约六百公里，沿途的海边营地都能停房车。') +
      para('孩子最喜欢的是在万宁的沙滩营地看日出。'),
    view: 986,
    share: 9,
    created_at: '2024-03-21 10:05:00',
    recommend: 1,
    collect_count: 21,
    like_count: 33,
  }),
  note({
    id: 5,
    user_id: 2,
    note_category_id: 2,
    title: '冬季房车露营防冻指南',
    cover: '冬季露营防冻',
    bg: '7262FD',
    content:
      para('零下的夜晚，水箱和管路最容易冻裂。出发前请给灰水箱加防冻液，夜里保持暖风低档运行。') +
      para('停车时尽量选择背风处，车头朝向下风向。'),
    view: 765,
    share: 5,
    created_at: '2024-01-15 20:20:00',
    recommend: 1,
    collect_count: 17,
    like_count: 29,
  }),
  note({
    id: 6,
    user_id: 6,
    note_category_id: 4,
    title: '招聘A2驾照半挂车司机两名，长期稳定',
    cover: '司机招聘',
    bg: 'F6BD16',
    content: para('要求：持A2驾照三年以上，熟悉华东线路；待遇面议，包食宿。'),
    view: 412,
    share: 2,
    created_at: '2024-04-10 07:50:00',
    collect_count: 3,
    like_count: 6,
  }),
  note({
    id: 7,
    user_id: 4,
    note_category_id: 1,
    title: '沙漠公路房车行：一段视频带你看塔克拉玛干',
    cover: '沙漠公路',
    bg: 'F6BD16',
    content:
      para('从轮台到民丰，522公里的沙漠公路两旁是一望无际的沙丘。\n房车一天就能穿越，但要备足水和油。') +
      picture('note-7-body-1', '沙漠公路起点', 'F6BD16') +
      para('下面是车载记录仪拍下的一段：') +
      video(NOTE_CLIP) +
      para('中途的塔中服务区可以加油、吃饭，晚上也能停车过夜。') +
      picture('note-7-body-2', '塔中服务区', 'FF9845') +
      para(''),
    view: 5120,
    share: 66,
    created_at: '2024-04-20 21:00:00',
    collect_count: 120,
    like_count: 99,
  }),
  ...travelFillers.map(([title, cover, bg], i) =>
    note({
      id: 8 + i,
      // The demo user wrote most of them: 14 of the category's notes are hers, one page and no more.
      user_id: i < DEMO_USER_TRAVEL_FILLERS ? 1 : [2, 4][i % 2],
      note_category_id: 1,
      title,
      cover,
      bg,
      content: para(`${title}。`) + picture(`note-${8 + i}-body`, cover, bg) + para('欢迎在评论区交流。'),
      created_at: `2024-02-${String(28 - i).padStart(2, '0')} 1${i % 10}:20:00`,
    }),
  ),
  note({
    id: 22,
    user_id: 5,
    note_category_id: 2,
    title: '海边营地夜宿：潮汐表一定要看',
    cover: '海边营地',
    bg: '5B8FF9',
    content:
      para('沙滩营地离海太近，涨潮时车轮会陷进湿沙里。') + picture('note-22-body', '退潮后的沙滩', '5B8FF9'),
    created_at: '2024-04-02 19:40:00',
  }),
  note({
    id: 23,
    user_id: 1,
    note_category_id: 2,
    title: '京郊适合带娃的三个房车营地',
    cover: '京郊营地',
    bg: '61DDAA',
    content: para('密云、怀柔、延庆各一个，周末两天刚刚好。'),
    created_at: '2024-03-18 08:10:00',
  }),
  note({
    id: 24,
    user_id: 3,
    note_category_id: 3,
    title: '车顶帐篷安装避坑指南',
    cover: '车顶帐篷',
    bg: 'FF9845',
    content: para('横杆的承重一定要查清楚，动态承重和静态承重差别很大。'),
    created_at: '2024-04-05 16:00:00',
  }),
  note({
    id: 26,
    user_id: 6,
    note_category_id: 4,
    title: '冷链车队招聘B2司机，月休四天',
    cover: '冷链车队',
    bg: '78D3F8',
    content: para('线路：广州—长沙—武汉，车况新，社保齐全。'),
    created_at: '2024-04-15 09:00:00',
  }),
  note({
    id: 27,
    user_id: 1,
    note_category_id: 5,
    title: '十年驾龄A1司机求职，熟悉房车托运',
    cover: '司机求职',
    bg: '4CCDFA',
    content: para('持A1驾照，开过大客和房车托运板车，可长途。'),
    created_at: '2024-04-11 20:30:00',
  }),
  note({
    id: 28,
    user_id: 4,
    note_category_id: 5,
    title: '退伍老兵求职货车司机，服从安排',
    cover: '退伍求职',
    bg: '7262FD',
    content: para('B2驾照，能吃苦，江浙沪优先。'),
    created_at: '2024-03-28 11:15:00',
  }),
]

/** Users who like a note after a reset, by note id. */
export const noteLikeSeed: Readonly<Record<number, readonly number[]>> = { 2: [1], 3: [1] }

/**
 * The units are in seconds, to match ageSeconds: 75 * MINUTE is 4500.
 */
const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Comment ages of the video note, oldest first, so each age text the app shows appears once. */
const commentAges: readonly number[] = [
  400 * DAY,
  10 * DAY,
  5 * DAY,
  3 * DAY,
  2 * DAY + 2 * HOUR,
  DAY + 12 * HOUR,
  DAY + 2 * HOUR,
  20 * HOUR,
  12 * HOUR,
  5 * HOUR,
  3 * HOUR,
  75 * MINUTE,
  40 * MINUTE,
  20 * MINUTE,
  5 * MINUTE,
  100,
  50,
  10,
]

/**
 * Paired with commentAges by position, 18 entries in each. An age added without a text would give
 * a comment whose content is undefined.
 */
const commentTexts: readonly string[] = [
  '去年也走过这条路，风景太震撼了。',
  '请问沙漠里信号怎么样？',
  '视频拍得真好，用的什么记录仪？',
  '塔中服务区的拌面很好吃！',
  '这条路限速多少？',
  '房车底盘会不会进沙？',
  '收藏了，明年五一去。',
  '晚上温差大吗？',
  '求一份详细的补给点清单。',
  '看完立刻想出发。',
  '我们是自行式C型，应该也没问题吧？',
  '一路上加油方便吗？',
  '沙尘暴的时候怎么办？',
  '太美了，感谢分享。',
  '楼主辛苦，写得很详细。',
  '准备下个月去，先记下了。',
  '这个视频可以转发吗？',
  '同去过，强烈推荐！',
]

export const noteCommentSeed: readonly NoteCommentSeed[] = [
  ...commentAges.map((ageSeconds, i) => ({
    note_id: 7,
    user_id: [2, 3, 5, 4, 1, 6][i % 6],
    content: commentTexts[i],
    ageSeconds,
  })),
  { note_id: 1, user_id: 2, content: '理塘那段路况怎么样？', ageSeconds: 3 * DAY },
  { note_id: 1, user_id: 3, content: '新都桥的照片太美了。', ageSeconds: 6 * HOUR },
  { note_id: 2, user_id: 1, content: '千岛湖营地去过，确实不错。', ageSeconds: 2 * DAY },
]
