import { placeholder } from '../images'

/** A note category of the community circle; 4 and 5 belong to the driver-recruitment board. */
export interface NoteCategoryRecord {
  id: number
  name: string
}

/** A community note with its author, as the note detail answers it. */
export interface NoteRecord {
  id: number
  user_id: number
  note_category_id: number
  title: string
  thumb: string
  /** The body as the editor writes it: plain HTML. */
  content: string
  view: number
  share: number
  status: number
  created_at: string
  updated_at: string
  /** 1 for notes the home page recommends. */
  recommend: number
  collect_count: number
  like_count: number
  author: { id: number; nickname: string; avatar: string }
}

export const noteCategorySeed: readonly NoteCategoryRecord[] = [
  { id: 1, name: '房车旅行' },
  { id: 2, name: '营地推荐' },
  { id: 3, name: '改装分享' },
  { id: 4, name: '司机招聘' },
  { id: 5, name: '求职信息' },
]

const authors = {
  zhou: {
    id: 1,
    nickname: '房车旅人老周',
    avatar: placeholder('avatar-1', { text: '周', w: 120, h: 120, bg: '4CCDFA' }),
  },
  lin: {
    id: 2,
    nickname: '林间露营',
    avatar: placeholder('avatar-2', { text: '林', w: 120, h: 120, bg: '61DDAA' }),
  },
  he: {
    id: 3,
    nickname: '何师傅改装',
    avatar: placeholder('avatar-3', { text: '何', w: 120, h: 120, bg: 'FF9845' }),
  },
}

const thumb = (id: number, text: string, bg: string) =>
  placeholder(`note-${id}`, { text, w: 690, h: 400, bg })
const para = (text: string) => `<p><span style="font-size:15px;">${text}</span></p>`
const picture = (id: number, text: string, bg: string) =>
  `<p><image style="padding: 10px;max-width: 90%;" src="${placeholder(`note-${id}-body`, { text, w: 640, h: 360, bg })}"/></p>`

export const noteSeed: readonly NoteRecord[] = [
  {
    id: 1,
    user_id: 1,
    note_category_id: 1,
    title: '川西房车自驾攻略：十天走完最美318',
    thumb: thumb(1, '川西房车自驾', 'FF9845'),
    content:
      para('从成都出发，沿318国道一路向西，途经康定、新都桥、理塘，最后抵达稻城亚丁。') +
      picture(1, '新都桥的清晨', 'FF9845') +
      para(
        '房车自驾最重要的是规划好补给点：每隔两三百公里就有可以加水、排污的营地。高原路段请提前检查刹车和轮胎。',
      ),
    view: 3256,
    share: 41,
    status: 1,
    created_at: '2024-04-12 09:30:00',
    updated_at: '2024-04-12 09:30:00',
    recommend: 1,
    collect_count: 88,
    like_count: 126,
    author: authors.zhou,
  },
  {
    id: 2,
    user_id: 2,
    note_category_id: 2,
    title: '全国房车营地推荐：这十个营地值得专程去一趟',
    thumb: thumb(2, '房车营地推荐', '61DDAA'),
    content:
      para('营地的水电桩、排污口和洗浴条件，决定了一次房车旅行的舒适度。下面是我们一年里住过的十个营地。') +
      picture(2, '湖边营地', '61DDAA') +
      para('千岛湖营地：临湖车位，夜里能听见湖水拍岸；旺季请提前一周预约。'),
    view: 2104,
    share: 23,
    status: 1,
    created_at: '2024-04-08 18:12:00',
    updated_at: '2024-04-09 08:00:00',
    recommend: 1,
    collect_count: 64,
    like_count: 97,
    author: authors.lin,
  },
  {
    id: 3,
    user_id: 3,
    note_category_id: 3,
    title: '拖挂房车加装锂电与太阳能板全记录',
    thumb: thumb(3, '锂电太阳能改装', '5B8FF9'),
    content:
      para('原车的铅酸电池只够一晚照明，这次换成了300Ah磷酸铁锂电池，车顶加装了两块400W单晶板。') +
      para('走线时注意避开车体的排水槽，所有接头都做了防水处理。'),
    view: 1580,
    share: 12,
    status: 1,
    created_at: '2024-03-30 14:45:00',
    updated_at: '2024-03-30 14:45:00',
    recommend: 1,
    collect_count: 40,
    like_count: 58,
    author: authors.he,
  },
  {
    id: 4,
    user_id: 1,
    note_category_id: 1,
    title: '带着孩子房车环游海南岛的七天',
    thumb: thumb(4, '房车环游海南', '78D3F8'),
    content:
      para('海南环岛高速全程约六百公里，沿途的海边营地都能停房车。') +
      para('孩子最喜欢的是在万宁的沙滩营地看日出。'),
    view: 986,
    share: 9,
    status: 1,
    created_at: '2024-03-21 10:05:00',
    updated_at: '2024-03-21 10:05:00',
    recommend: 1,
    collect_count: 21,
    like_count: 33,
    author: authors.zhou,
  },
  {
    id: 5,
    user_id: 2,
    note_category_id: 2,
    title: '冬季房车露营防冻指南',
    thumb: thumb(5, '冬季露营防冻', '7262FD'),
    content:
      para('零下的夜晚，水箱和管路最容易冻裂。出发前请给灰水箱加防冻液，夜里保持暖风低档运行。') +
      para('停车时尽量选择背风处，车头朝向下风向。'),
    view: 765,
    share: 5,
    status: 1,
    created_at: '2024-01-15 20:20:00',
    updated_at: '2024-01-15 20:20:00',
    recommend: 1,
    collect_count: 17,
    like_count: 29,
    author: authors.lin,
  },
  {
    id: 6,
    user_id: 3,
    note_category_id: 4,
    title: '招聘A2驾照半挂车司机两名，长期稳定',
    thumb: thumb(6, '司机招聘', 'F6BD16'),
    content: para('要求：持A2驾照三年以上，熟悉华东线路；待遇面议，包食宿。'),
    view: 412,
    share: 2,
    status: 1,
    created_at: '2024-04-10 07:50:00',
    updated_at: '2024-04-10 07:50:00',
    recommend: 0,
    collect_count: 3,
    like_count: 6,
    author: authors.he,
  },
]
