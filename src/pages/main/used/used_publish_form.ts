import { type TextController } from '../../../json_fields'
import type { Component } from 'vue'
import { markRaw } from 'vue'
import { dataS } from '../../../data_single'
import { Navigator } from '../../../nav/navigator'
import { showCenterToast } from '../../../widgets/toast'
import { brandOf, type BrandSeries } from './used_codes'

/** The id of a colour-table entry by its name (sent as "colour"), or null when the table lacks it. */
export function colourIdOf(name: string): unknown {
  return Object.hasOwn(dataS.nameIdColorMap, name) ? dataS.nameIdColorMap[name] : null
}

/** The keyboard of an input row; it decides the row's filter (decimal, digits only or none). */
export type FormKeyboard = 'text' | 'decimal' | 'number' | 'phone'

/** A free-text row. */
export interface InputRow {
  kind: 'input'
  label: string
  hint: string
  keyboard: FormKeyboard
  maxLength: number
  unit: string | null
  /** The toast when the row is empty. */
  toast: string
  controller: TextController
}

/** What a chooser row opens: 0 a calendar day, 1 province-city-district, 2 a wheel over `datas`, 3 a year. */
export type ChooserKind = 0 | 1 | 2 | 3

/** A row whose value is chosen, kept as the text it shows. */
export interface SelectRow {
  kind: 'select'
  label: string
  chooser: ChooserKind
  /** The wheel's choices: texts (one column) or brands with their series (two linked columns). */
  datas: readonly string[] | readonly BrandSeries[]
  toast: string
  chosen: string
}

/** The row of tick boxes for a truck's extras; it is never checked. */
export interface TickRow {
  kind: 'ticks'
  label: string
  items: readonly string[]
}

export type FormRow = InputRow | SelectRow | TickRow

/** The mobile-number row's toast when the number is not one. */
export const BAD_MOBILE_TOAST = '手机号合适不正确'

const MOBILE = /^(13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/

/** Whether `text` is an acceptable mainland mobile number: one of the known prefixes and eight digits. */
export function isChinaPhoneLegal(text: string): boolean {
  return MOBILE.test(text)
}

/** The 20 years from this one downwards, as texts. */
export function yearList(now = new Date()): string[] {
  const year = now.getFullYear()
  return Array.from({ length: 20 }, (_, i) => String(year - i))
}

/** A place chooser's text split into province, city and district. */
export function placeOf(chosen: string): { province: string; city: string; area: string } {
  const parts = chosen.split('-')
  return { province: parts[0] ?? '', city: parts[1] ?? '', area: parts[parts.length - 1] ?? '' }
}

/** A day as the date rows send it: year, month and day with four, two and two digits. */
export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** What a wheel's selected rows give: the text at the row, or for brand and series "brand-series". */
export function wheelChoice(datas: SelectRow['datas'], indices: readonly number[]): string | null {
  const first = datas[indices[0] ?? 0]
  if (first === undefined) return null
  if (typeof first === 'string') return first
  const brand = brandOf(first)
  const series = first[brand][indices[1] ?? 0]
  return series === undefined ? null : `${brand}-${series}`
}

export const inputRow = (
  label: string,
  hint: string,
  toast: string,
  options: { keyboard?: FormKeyboard; maxLength?: number; unit?: string } = {},
): InputRow => ({
  kind: 'input',
  label,
  hint,
  toast,
  keyboard: options.keyboard ?? 'text',
  maxLength: options.maxLength ?? 20,
  unit: options.unit ?? null,
  controller: { text: '' },
})

export const selectRow = (
  label: string,
  chooser: ChooserKind,
  toast: string,
  datas: SelectRow['datas'] = [],
): SelectRow => ({ kind: 'select', label, chooser, toast, datas, chosen: '' })

/** The rows every form ends with: where the vehicle is, then the contact. */
export function placeRow(): SelectRow {
  return selectRow('所在地：', 1, '所在地不能为空！')
}

export function contactRows(): [InputRow, InputRow] {
  return [
    inputRow('联系人姓名：', '请输入', '联系人姓名不能为空！'),
    inputRow('联系人电话：', '请输入', '联系人电话不能为空！', { keyboard: 'phone', maxLength: 11 }),
  ]
}

/**
 * Publishes of a listing still on their way. Step two does not open again meanwhile: it would show
 * the form that is being sent, and a late success would leave it open to be sent a second time.
 */
export const listingPublishes = { out: 0 }

/** The toast of "下一步" while a publish is on its way. */
export const PUBLISH_OUT_TOAST = '车辆正在发布，请稍候'

/** The form engine of the publish forms: rows in order, their choosers, the checks and the hand-over. */
export abstract class UsedPublishForm {
  /** The chooser row whose wheel is open. */
  picking: SelectRow | null = null
  /** The row whose calendar is open. */
  dating: SelectRow | null = null
  /** The row whose province, city and district chooser is open. */
  placing: SelectRow | null = null
  private readonly stepTwo: Component

  constructor(
    readonly rows: FormRow[],
    stepTwo: Component,
  ) {
    this.stepTwo = markRaw(stepTwo)
  }

  /** What the user typed into an input row, as its filter let it through. */
  setText(row: InputRow, text: string): void {
    row.controller.text = text
  }

  /** Opens the chooser of `row` (the view has closed the keyboard). */
  selectCell(row: SelectRow): void {
    if (row.chooser === 0) this.dating = row
    else if (row.chooser === 1) this.placing = row
    else this.picking = row
  }

  /** The wheel's choices of a list or year row. */
  wheelDatas(row: SelectRow): SelectRow['datas'] {
    return row.chooser === 3 ? yearList() : row.datas
  }

  /** "确定" on the wheel with its selected rows. */
  showPickerConfirmed(indices: readonly number[]): void {
    const row = this.picking
    this.picking = null
    if (!row) return
    const chosen = wheelChoice(this.wheelDatas(row), indices)
    if (chosen !== null) row.chosen = chosen
  }

  showMvDatePickerConfirmed(year: number, month: number, day: number): void {
    const row = this.dating
    this.dating = null
    if (row) row.chosen = dayText(year, month, day)
  }

  selectCityConfirmed(province: string, city: string, district: string): void {
    const row = this.placing
    this.placing = null
    if (row) row.chosen = `${province}-${city}-${district}`
  }

  /** A chooser closed without a choice changes nothing. */
  choosersClosed(): void {
    this.picking = null
    this.dating = null
    this.placing = null
  }

  /** The first failing check's toast, in row order; null when every row passes. */
  firstFailedCheck(): string | null {
    for (const row of this.rows) {
      if (row.kind === 'ticks') continue
      const value = row.kind === 'input' ? row.controller.text : row.chosen
      if (value === '') return row.toast
    }
    const mobile = this.rows[this.rows.length - 1]
    if (mobile.kind === 'input' && !isChinaPhoneLegal(mobile.controller.text)) return BAD_MOBILE_TOAST
    return null
  }

  /** The listing's fields as step two sends them, in the order the backend lists them. */
  abstract setParam(): Record<string, unknown>

  /** "下一步": the checks in row order, then step two with the listing's fields. */
  verificationParam(): void {
    if (listingPublishes.out > 0) {
      showCenterToast(PUBLISH_OUT_TOAST)
      return
    }
    const failed = this.firstFailedCheck()
    if (failed !== null) {
      showCenterToast(failed)
      return
    }
    void Navigator.push(this.stepTwo, { params: this.setParam() }, { transition: 'slide' })
  }
}
