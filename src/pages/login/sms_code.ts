import { markRaw } from 'vue'
import { useCountDown } from '@vant/use'
import { type TextController } from '../../json_fields'
import { logMasked } from '../../request/log_mask'
import { dataS } from '../../data_single'
import { readPushRegistrationId } from '../../bridges/push'
import { onAppExit } from '../../platform/app_lifecycle'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showCenterToast } from '../../widgets/toast'

const COUNTDOWN_MS = 60_000
const MOBILE_LENGTH = 11

/** What one page's SMS code uses. */
export interface SmsCodeOptions {
  /** The purpose sent to "common_code" as "type": 1 sign-in and phone binding, 3 a new number for the account. */
  type: number
  /** The page's log tag for a failed code request. */
  tag: string
}

/**
 * The SMS code part of a form: the number and code checks, the code request and the 60 s countdown
 * before another code may be asked for. A page state keeps one and calls `attach` and `dispose`
 * with its own.
 */
export class SmsCode {
  // Vant's countdown runs on the clock, not on the count of ticks: a tab the browser throttled
  // still allows a new code a minute after the last one.
  private readonly timer = markRaw(useCountDown({ time: 0, onFinish: () => (this.running = false) }))
  private running = false
  private stopOnExit: (() => void) | null = null

  constructor(readonly options: SmsCodeOptions) {}

  /** Seconds until a new code may be asked for; 0 = allowed. */
  get countdown(): number {
    return Math.ceil(this.timer.current.value.total / 1000)
  }

  /** The countdown is running (stopped, it keeps the seconds it had left). */
  get counting(): boolean {
    return this.running
  }

  /** Starts watching the app's exit: leaving the app in the browser must not leave the tick running. */
  attach(): void {
    this.stopOnExit ??= onAppExit(() => this.stopCountdown())
  }

  dispose(): void {
    this.stopCountdown()
    this.stopOnExit?.()
    this.stopOnExit = null
  }

  /** The label of the code control: the seconds left ("59s"), else "获取验证码". */
  handleCodeText(): string {
    const seconds = this.countdown
    return seconds > 0 ? `${seconds}s` : '获取验证码'
  }

  startCountdown(): void {
    this.timer.reset(COUNTDOWN_MS)
    this.timer.start()
    this.running = true
  }

  stopCountdown(): void {
    this.timer.pause()
    this.running = false
  }

  /** True for an 11-character number; otherwise toasts "请填写正确的手机号". */
  checkMobile(mobile: string): boolean {
    if (mobile.length === MOBILE_LENGTH) return true
    showCenterToast('请填写正确的手机号')
    return false
  }

  /** True when a code was typed; otherwise toasts "请填写验证码". */
  checkCode(code: string): boolean {
    if (code !== '') return true
    showCenterToast('请填写验证码')
    return false
  }

  /** The code control: asks for a code for `mobile` unless one was asked for less than a minute ago. */
  onCodeTap(mobile: string): void {
    if (!this.checkMobile(mobile)) return
    if (this.countdown !== 0) return
    this.startCountdown()
    void this.requestSms(mobile)
  }

  // The answer is not read: a refused number is reported by the request layer's toast. The
  // countdown runs on in any case.
  async requestSms(mobile: string): Promise<void> {
    try {
      await QmHttpRequest.postRequest('common_code', {
        params: { type: this.options.type, mobile },
        showLoading: true,
      })
    } catch (e) {
      logMasked(this.options.tag, e)
    }
  }
}

/**
 * What the states of the pages with a number and an SMS code share: the two fields, the code
 * control and the push id the sign-in requests send. Each page's state extends it with its own
 * purpose and tag, and calls `initSmsForm` and `disposeSmsForm` from its `initState` and `dispose`.
 */
export abstract class SmsCodeFormState {
  phoneController: TextController = { text: '' }
  codeController: TextController = { text: '' }
  readonly smsCode: SmsCode

  constructor(options: SmsCodeOptions) {
    this.smsCode = new SmsCode(options)
  }

  /** Seconds until a new code may be asked for; 0 = allowed. */
  get countdown(): number {
    return this.smsCode.countdown
  }

  /** Asks the push SDK for the device's registration id and keeps it in `dataS.jpushId`. */
  protected initSmsForm(): void {
    const tag = this.smsCode.options.tag
    void readPushRegistrationId().then(
      (id) => {
        dataS.jpushId = id
      },
      (e: unknown) => logMasked(tag, e),
    )
    this.smsCode.attach()
  }

  protected disposeSmsForm(): void {
    this.smsCode.dispose()
  }

  /** The label of the code control. */
  handleCodeText(): string {
    return this.smsCode.handleCodeText()
  }

  startCountdown(): void {
    this.smsCode.startCountdown()
  }

  requestSms(): Promise<void> {
    return this.smsCode.requestSms(this.phoneController.text)
  }

  /** The code control: asks for an SMS code unless one was asked for less than a minute ago. */
  onCodeTap(): void {
    this.smsCode.onCodeTap(this.phoneController.text)
  }
}
