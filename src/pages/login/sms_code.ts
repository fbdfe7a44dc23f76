import { type TextController } from '../../json_fields'
import { logMasked } from '../../request/log_mask'
import { dataS } from '../../data_single'
import { readPushRegistrationId } from '../../bridges/push'
import { onAppExit } from '../../platform/app_lifecycle'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { showCenterToast } from '../../widgets/toast'

const COUNTDOWN_SECONDS = 60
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
  /** Seconds until a new code may be asked for; 0 = allowed. */
  countdown = 0
  countdownTimer: ReturnType<typeof setInterval> | null = null
  private stopOnExit: (() => void) | null = null

  constructor(readonly options: SmsCodeOptions) {}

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
    if (this.countdown > 0) return `${this.countdown}s`
    this.stopCountdown()
    return '获取验证码'
  }

  startCountdown(): void {
    this.stopCountdown()
    this.countdown = COUNTDOWN_SECONDS
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 0) this.countdown--
      else this.stopCountdown()
    }, 1000)
  }

  stopCountdown(): void {
    if (this.countdownTimer === null) return
    clearInterval(this.countdownTimer)
    this.countdownTimer = null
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

  get countdownTimer(): ReturnType<typeof setInterval> | null {
    return this.smsCode.countdownTimer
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
