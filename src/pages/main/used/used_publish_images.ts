import { pickPhoto, type PickedPhoto } from '../../../bridges/photo'
import { dataS } from '../../../data_single'
import { Navigator } from '../../../nav/navigator'
import { ownPageRoute } from '../../../nav/page_state'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { logMasked } from '../../../request/log_mask'
import { showCenterToast } from '../../../widgets/toast'
import { SimpleRichEditController, uploadRichTextPhoto } from '../../circle/model/rich_edit_controller'
import { isEmptyRichTextHtml, type RichTextBlock } from '../../circle/model/rich_text_block'
import { isMap, USED_TAG } from './used_listing'

/** What differs between the twin second steps besides their photos. */
export interface UsedPublishKind {
  /** Listing "type". */
  type: 1 | 2
  /** The largest side of a picked photo. */
  photoSize: number
}

/** The page tag of failed uploads. */
const UPLOAD_TAG = 'LoginMobilePage_error'

/**
 * What both second publishing steps do: photos uploaded as they are picked, the description editor,
 * drafts kept while the user is away, and the one "usedcar_add" request. Each page keeps its photos.
 */
export abstract class UsedPublishImageState {
  readonly controller = new SimpleRichEditController({ maxSize: 800 })
  isPushing = false
  /** The photo position whose source sheet ("相机" / "相册") is open. */
  sourceIndex: number | null = null
  /** The user has left the page (back), so a late answer closes nothing. */
  private left = false
  /** A publish went through: the drafts are not kept again. */
  private published = false
  private readonly ownRoute = ownPageRoute()
  /** The first step, which opened this one. */
  private readonly formRoute = Navigator.below(this.ownRoute)

  constructor(
    readonly params: Record<string, unknown>,
    private readonly kind: UsedPublishKind,
  ) {
    this.controller.setDocument(this.draftDocument())
  }

  /** The description draft kept in the session store. */
  protected abstract draftDocument(): RichTextBlock[]

  /** Keeps the page's photos and `document` in the session store for the next time the page opens. */
  protected abstract saveDrafts(document: RichTextBlock[]): void

  /** After a publish: photos and description start empty again. */
  protected abstract resetDrafts(): void

  /** Whether every photo the kind needs is there. */
  abstract photosComplete(): boolean

  /** The photo addresses to send, in order. */
  abstract photoList(): string[]

  /** Stores an uploaded photo for position `index`. */
  protected abstract storePhoto(url: string, index: number): void

  /** Opens the photo-source sheet for position `index`. */
  openAddImage(index: number): void {
    this.sourceIndex = index
  }

  closeSourceSheet(): void {
    this.sourceIndex = null
  }

  /** "相机" or "相册": closes the sheet, picks one photo and uploads it (not awaited). */
  async pickFrom(source: 'camera' | 'gallery'): Promise<void> {
    const index = this.sourceIndex
    this.sourceIndex = null
    if (index === null) return
    let photo: PickedPhoto | null
    try {
      photo = await pickPhoto({
        source,
        maxWidth: this.kind.photoSize,
        maxHeight: this.kind.photoSize,
        quality: 100,
      })
    } catch (e) {
      // No permission or no camera: nothing is added and nothing is shown.
      logMasked(UPLOAD_TAG, e)
      return
    }
    if (photo) void this.updateImage(photo, index)
  }

  /** Uploads one picked photo and stores its address; a failure adds nothing. */
  async updateImage(photo: PickedPhoto, index: number): Promise<void> {
    try {
      this.storePhoto(await uploadRichTextPhoto(photo), index)
    } catch (e) {
      logMasked(UPLOAD_TAG, e)
    }
  }

  /** The back handler: keeps the drafts; the page may close. */
  async _requestPop(): Promise<boolean> {
    this.left = true
    this.keepDrafts()
    return true
  }

  /** "发布": checks the photos and the description, then sends the listing once. */
  async requestPush(): Promise<void> {
    if (!this.photosComplete()) {
      showCenterToast('请上传车辆图片')
      return
    }
    const content = this.controller.generateRichTextHtml()
    if (!content || isEmptyRichTextHtml(content)) {
      showCenterToast('请填写车辆内容详情')
      return
    }
    if (this.isPushing) return
    this.isPushing = true
    const params = this.params
    params.pic = this.photoList()
    params.content = content
    params.token = dataS.token
    params.type = this.kind.type
    try {
      const answer = await QmHttpRequest.postRequest('usedcar_add', { params })
      if (!isMap(answer?.data)) throw new Error('usedcar_add: the listing was not accepted')
      this.published = true
      // The user may have gone back meanwhile: then no page is closed for them.
      if (!this.left) {
        this.left = true
        Navigator.close(this.ownRoute)
        Navigator.close(this.formRoute)
      }
      showCenterToast('发布成功！')
      this.resetDrafts()
    } catch (e) {
      logMasked(USED_TAG, e)
    } finally {
      this.isPushing = false
    }
  }

  /** A page closed some other way keeps its drafts too, unless it was published. */
  dispose(): void {
    if (!this.left) this.keepDrafts()
  }

  private keepDrafts(): void {
    if (!this.published) this.saveDrafts(this.controller.documentCopy())
  }
}
