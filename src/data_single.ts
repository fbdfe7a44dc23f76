import { type JsonMap } from './json_fields'
import { logMasked } from './request/log_mask'
import { preferences } from './platform/preferences'
import { newRichTextDocument, type RichTextBlock } from './pages/circle/model/rich_text_block'

/** Preference keys of the device store. */
export const PREF_TOKEN = 'tokenAndQuolvenmarch'
export const PREF_CONSENT = 'aggreenotocolAppAndQuolvenmarch'
export const PREF_COURSES = 'downloadCoursesForApp'

/** The one process-wide store of session data, reached as `dataS`. */
export class DataSingle {
  private static _singleton: DataSingle | undefined

  static instance(): DataSingle {
    if (!DataSingle._singleton) DataSingle._singleton = new DataSingle(DataSingle.guard)
    return DataSingle._singleton
  }

  private static readonly guard = Symbol('DataSingle._internal')

  ad_data: JsonMap | null = null
  colorList: JsonMap[] = []
  colorNameList: string[] = []
  coloMap: Record<string, string> = {}
  nameIdColorMap: Record<string, any> = {}
  jpushId: string | null = null
  f_data: RichTextBlock[] = newRichTextDocument()
  b_data: RichTextBlock[] = newRichTextDocument()
  b_imageList: string[] = []
  leftImage: string | null = null
  centerImage: string | null = null
  rightImage: string | null = null
  province = '北京市'
  city = '北京市'
  getLocationed = false
  accountDetail: JsonMap = {}
  userDetail: JsonMap = {}
  token: string | null = null
  hidLog = true

  private constructor(key: symbol) {
    if (key !== DataSingle.guard) throw new Error('DataSingle is a singleton: use dataS')
  }

  /** Signs out: the token is gone at once; the stored copy is removed without waiting. */
  async removeToken(): Promise<void> {
    this.token = null
    void preferences.remove(PREF_TOKEN).catch((e) => logMasked('removeToken_error', e))
  }
}

/** The session store. */
export const dataS = DataSingle.instance()
