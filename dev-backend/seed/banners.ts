import { placeholder, thumbnail } from '../images'
import { FIRST_TRUCK_ID } from './used_cars'
import { outsidePage } from '../outside_site'

/**
 * A banner or launch-ad record. "type" chooses what a tap opens: 1 the web page at "url", 2 a new vehicle,
 * 3 a used-vehicle listing, 4 a community note, 6 a goods, anything else nothing; "jump_id" is that id.
 */
export interface BannerRecord {
  id: number
  title: string
  pic: string
  type: number
  url: string
  jump_id: number
}

/** Where a banner list is shown, as the app sends it in "hot". */
export const bannerPlaces = { home: 1, forum: 2, shop: 3 } as const

const bannerPic = (name: string, text: string, bg: string) => placeholder(name, { text, w: 750, h: 450, bg })

/** The web pages the type-1 banners open: outside pages, on the backend's second origin. */
const activityPage = outsidePage('activity')
const campingGuidePage = outsidePage('camping-guide')

/** Banner lists by the "hot" value the app sends; the home list holds every banner type once. */
export const bannerSeed: Readonly<Record<number, readonly BannerRecord[]>> = {
  [bannerPlaces.home]: [
    {
      id: 1,
      title: '春季房车露营节',
      pic: bannerPic('banner-home-1', '春季房车露营节', '4CCDFA'),
      type: 1,
      url: activityPage,
      jump_id: 0,
    },
    {
      id: 2,
      title: '精选C型房车限时优惠',
      pic: bannerPic('banner-home-2', '精选C型房车 限时优惠', '5B8FF9'),
      type: 2,
      url: '',
      jump_id: 1,
    },
    {
      id: 3,
      title: '准新二手房车',
      pic: bannerPic('banner-home-3', '准新二手房车 低价转让', '61DDAA'),
      type: 3,
      url: '',
      jump_id: 1,
    },
    {
      id: 4,
      title: '川西房车自驾攻略',
      pic: bannerPic('banner-home-4', '川西房车自驾攻略', 'FF9845'),
      type: 4,
      url: '',
      jump_id: 1,
    },
    {
      id: 5,
      title: '更多活动敬请期待',
      pic: bannerPic('banner-home-5', '更多活动 敬请期待', '7262FD'),
      type: 5,
      url: '',
      jump_id: 0,
    },
    {
      id: 6,
      title: '车载净水器新品上架',
      pic: bannerPic('banner-home-6', '车载净水器 新品上架', 'F6BD16'),
      type: 6,
      url: '',
      jump_id: 1,
    },
    {
      id: 11,
      title: '二手牵引车急售',
      pic: bannerPic('banner-home-7', '二手牵引车 急售', '5B8FF9'),
      type: 3,
      url: '',
      jump_id: FIRST_TRUCK_ID,
    },
  ],
  [bannerPlaces.forum]: [
    {
      id: 7,
      title: '房车营地推荐',
      pic: bannerPic('banner-forum-1', '全国房车营地推荐', '78D3F8'),
      type: 4,
      url: '',
      jump_id: 2,
    },
    {
      id: 8,
      title: '房车露营节报名',
      pic: bannerPic('banner-forum-2', '房车露营节 火热报名中', '4CCDFA'),
      type: 1,
      url: activityPage,
      jump_id: 0,
    },
  ],
  [bannerPlaces.shop]: [
    {
      id: 9,
      title: '车载净水器',
      pic: bannerPic('banner-shop-1', '车载净水器 限时特惠', 'F6BD16'),
      type: 6,
      url: '',
      jump_id: 1,
    },
    {
      id: 10,
      title: '户外折叠桌椅',
      pic: bannerPic('banner-shop-2', '户外折叠桌椅套装', 'F08BB4'),
      type: 6,
      url: '',
      jump_id: 2,
    },
    {
      id: 11,
      title: '露营装备选购指南',
      pic: bannerPic('banner-shop-3', '露营装备选购指南', '61DDAA'),
      type: 1,
      url: campingGuidePage,
      jump_id: 0,
    },
  ],
}

/** The launch ad shown on the splash page; a tap opens the vehicle it names. */
export const launchAdSeed: readonly BannerRecord[] = [
  {
    id: 1,
    title: '澜途之舍房车生活节',
    // A bitmap, as a real launch ad is: a picture with a label is a document of its own in the
    // browser, parsed and laid out on the page's thread while the splash waits to show the consent.
    pic: thumbnail('launch-ad', { w: 450, h: 800, bg: '4CCDFA' }),
    type: 2,
    url: '',
    jump_id: 1,
  },
]
