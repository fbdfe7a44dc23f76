import { pickPhoto, type PickedPhoto } from '../../../bridges/photo'
import { dataS } from '../../../data_single'
import { markRaw, reactive } from 'vue'
import { Navigator, type PageRoute } from '../../../nav/navigator'
import { QmHttpRequest } from '../../../request/QmHttpRequest'
import { logMasked } from '../../../request/log_mask'
import { showCenterToast } from '../../../widgets/toast'
import {
  SimpleRichEditController,
  uploadRichTextPhoto,
  type MediaSource,
} from '../../circle/model/rich_edit_controller'
import { isEmptyRichTextHtml, type RichTextBlock } from '../../circle/model/rich_text_block'
import { isMap } from '../../../json_fields'
import { USED_TAG } from './used_listing'
import { listingPublishes } from './used_publish_form'

/** What differs between the twin second steps besides their photos. */
export interface UsedPublishKind {
  /** Listing "type". */
  type: 1 | 2
  /** The largest side of a picked photo. */
  photoSize: number
}

/** The page tag of failed uploads. */
const UPLOAD_TAG = 'LoginMobilePage_error'

/** A "相机" / "相册" sheet that a media hook waits on: `ask()` opens it and answers the choice. */
export class SourceSheet {
  open = false
  private answer: ((source: MediaSource | null) => void) | null = null

  /** Opens the sheet; answers the source tapped, or null when it is closed without one. */
  ask(): Promise<MediaSource | null> {
    this.answer?.(null)
    this.open = true
    return new Promise((resolve) => (this.answer = resolve))
  }

  /** A source tapped, or null for "取消" and a tap beside the sheet. */
  choose(source: MediaSource | null): void {
    this.open = false
    const answer = this.answer
    this.answer = null
    answer?.(source)
  }
}

/**
 * What both second publishing steps do: photos uploaded as they are picked, the description editor,
 * drafts kept while the user is away, and the one "usedcar_add" request. Each page keeps its photos.
 */
export abstract class UsedPublishImageState {
  /** Where the description's video button takes its video from. */
  readonly videoSource = reactive(new SourceSheet())
  readonly controller = new SimpleRichEditController({
    maxSize: 800,
    chooseVideoSource: () => this.videoSource.ask(),
  })
  isPushing = false
  /** The photo position whose source sheet ("相机" / "相册") is open. */
  sourceIndex: number | null = null
  /** The user has left the page (back): its drafts are kept already. */
  private left = false
  /** The pages that hold the form being sent: this step, then step one below it. */
  private road: readonly PageRoute[] = markRaw([])
  /** A publish went through: the drafts are not kept again. */
  private published = false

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

  /** Tells the state its page's route; the page below it is step one, which holds the same form. */
  bindRoute(route: PageRoute | undefined): void {
    if (!route) return
    const below = Navigator.stack[Navigator.stack.indexOf(route) - 1]
    this.road = markRaw(below ? [route, below] : [route])
  }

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
    listingPublishes.out++
    const params = this.params
    params.pic = this.photoList()
    params.content = content
    params.token = dataS.token
    params.type = this.kind.type
    try {
      const answer = await QmHttpRequest.postRequest('usedcar_add', { params })
      // Only code 0 is an accepted listing: a refusal may carry a "data" map too.
      if (answer?.error_code !== 0 || !isMap(answer.data))
        throw new Error('usedcar_add: the listing was not accepted')
      this.published = true
      this.left = true
      this.closeRoad()
      showCenterToast('发布成功！')
      this.resetDrafts()
    } catch (e) {
      logMasked(USED_TAG, e)
    } finally {
      this.isPushing = false
      listingPublishes.out--
    }
  }

  /**
   * After a publish no page may still hold the sent form: this step and step one close, whichever
   * of them the user has not left yet. A page the user has gone on from (one above it) stays.
   */
  private closeRoad(): void {
    for (const route of this.road) Navigator.close(route)
  }

  /** A page closed some other way keeps its drafts too, unless it was published. */
  dispose(): void {
    if (!this.left) this.keepDrafts()
  }

  private keepDrafts(): void {
    if (!this.published) this.saveDrafts(this.controller.documentCopy())
  }
}
