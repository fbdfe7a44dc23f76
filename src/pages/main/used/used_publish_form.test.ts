/*
 * Checks step one of the RV and truck publish forms without a view: rows are filled by hand,
 * verificationParam() runs, and the outcome is read from two mocks, a toast for a refusal or a
 * push carrying the params for step two. The pure helpers for numbers, years and wheels are tested
 * directly. Key lists come from the backend's own routes, so a field added on one side only fails
 * here. The colour table in dataS and the listingPublishes counter are shared module state that
 * tests must leave usable for the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The promise never settles, as if step two stayed open; the form does not wait for it.
vi.mock('../../../nav/navigator', () => ({ Navigator: { push: vi.fn(() => new Promise(() => undefined)) } }))
vi.mock('../../../widgets/toast', () => import('../../../test_support/fake_toast'))

import { PushBodyworkContentPageState } from './push_bodywork_content_page.vue'
import { PushFrontContentPageState } from './push_front_content_page.vue'
import {
  isChinaPhoneLegal,
  listingPublishes,
  wheelChoice,
  yearList,
  type FormRow,
  type SelectRow,
} from './used_publish_form'
import { TRUCK_BRAND_SERIES } from './used_codes'
import { RV_FIELD_KEYS, TRUCK_FIELD_KEYS } from '../../../../dev-backend/routes/used_cars'
import { Navigator } from '../../../nav/navigator'
import { showCenterToast } from '../../../widgets/toast'
import { dataS } from '../../../data_single'

const push = vi.mocked(Navigator.push)
const toast = vi.mocked(showCenterToast)

beforeEach(() => {
  // Only these two names have ids. Tests use any other colour name to reach the null case.
  dataS.nameIdColorMap = { 自行式C: 3, 商务房车: 8 }
  dataS.colorNameList = ['自行式C', '商务房车']
})

/** Fills every row of a form with a value that passes, choosers with their first choice. */
function fill(rows: FormRow[], skip?: string): void {
  // The tick row is passed over because the checks ignore it, and the row named by `skip` stays
  // empty so that its toast can be provoked. Wheel and year rows get "1" without a look at their
  // choices, which is enough because the checks only ask for non-empty text.
  for (const row of rows) {
    if (row.label === skip || row.kind === 'ticks') continue
    if (row.kind === 'input') row.controller.text = row.keyboard === 'phone' ? '13912345678' : '12'
    else row.chosen = row.chooser === 1 ? '浙江省-杭州市-西湖区' : row.chooser === 0 ? '2026-01-31' : '1'
  }
}

/** The params step one hands to step two. */
function opened(): Record<string, unknown> {
  // The count holds only if the mock starts the test without calls; it also catches a form that
  // opens step two twice.
  expect(push).toHaveBeenCalledTimes(1)
  return (push.mock.calls[0][1] as { params: Record<string, unknown> }).params
}

describe('mobile number rule', () => {
  it('does not open step two again while a publish is on its way', () => {
    const form = new PushBodyworkContentPageState()
    fill(form.rows)
    form.fields.type.chosen = '自行式C'
    // The form is complete, so the counter alone can stop it. It has to return to 0 before the
    // test ends, or later forms in this file would be refused with the same toast.
    listingPublishes.out = 1
    form.verificationParam()
    expect(toast).toHaveBeenCalledWith('车辆正在发布，请稍候')
    expect(push).not.toHaveBeenCalled()
    listingPublishes.out = 0
    form.verificationParam()
    expect(push).toHaveBeenCalledTimes(1)
  })

  // The refused prefixes sit next to accepted ones: 154 is the gap in 15x, 179 lies past 170 to
  // 178, 190 is outside 198 and 199, and 140 is neither 145 nor 147. The last two have ten and
  // twelve digits, which the anchored pattern rejects.
  it.each([
    ['13912345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['17812345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['14012345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('%s is %s', (number, legal) => {
    expect(isChinaPhoneLegal(number)).toBe(legal)
  })
})

describe('form choosers', () => {
  it('offers the 20 years from this one down', () => {
    // Months count from 0, so this is June 2024, and the list runs from "2024" down to "2005".
    expect(yearList(new Date(2024, 5, 1))).toEqual(Array.from({ length: 20 }, (_, i) => String(2024 - i)))
  })

  // The first index picks the brand, the second a series within it. "HOWO-7" has a hyphen of its
  // own, so the joined text can't be cut at every hyphen to get the series back.
  it.each([
    [[42, 0], '重汽豪沃(HOWO)-HOWO-7'],
    [[37, 1], '依维柯-S-WAY'],
    [[0, 0], '其他-其他'],
    [[12, 0], '福特汽车-F-MAX'],
  ])('the brand wheel at %j gives %s', (indices, text) => {
    expect(wheelChoice(TRUCK_BRAND_SERIES, indices)).toBe(text)
  })
})

describe('RV form', () => {
  // The keys step one hands on are those the backend takes, in its order.
  it('stops at the first empty row in order, then at the number', () => {
    // Three attempts give three toasts. The blank form stops at its first row, the name; with only
    // the type missing, that row's toast appears; with all rows filled, the number is tested last,
    // and 179 is no accepted prefix.
    const form = new PushBodyworkContentPageState()
    form.verificationParam()
    fill(form.rows, '房车类型：')
    form.verificationParam()
    form.fields.type.chosen = '自行式C'
    form.fields.mobile.controller.text = '17912345678'
    form.verificationParam()
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      '房车名称不能为空且不能超过20汉字！',
      '房车颜色不能为空！',
      '手机号合适不正确',
    ])
    expect(push).not.toHaveBeenCalled()
  })

  // "全新" is sent as "10", other conditions as they stand. The RV type doubles as the colour name:
  // "自行式C" has id 3, while "拖挂式D" is not in the table and gives null.
  it.each([
    ['全新', '自行式C', '10', 3],
    ['9.5', '拖挂式D', '9.5', null],
  ])('condition %s and type %s send %j and colour %j', (rate, type, sent, colour) => {
    const form = new PushBodyworkContentPageState()
    fill(form.rows)
    form.fields.rate.chosen = rate
    form.fields.type.chosen = type
    // Spaces are neither trimmed nor treated as empty, so the name arrives exactly as typed.
    form.fields.name.controller.text = '  空格也算 '
    form.fields.plate.chosen = '2019'
    form.verificationParam()
    const params = opened()
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(params)).toEqual(RV_FIELD_KEYS)
    expect(params).toMatchObject({
      name: '  空格也算 ',
      colour,
      mv_old_rate: sent,
      plate_time: '2019',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    })
  })
})

describe('truck form', () => {
  function truckForm(): PushFrontContentPageState {
    const form = new PushFrontContentPageState()
    form.initState()
    return form
  }

  it('fills its brand table once per form: 46 brands, 149 series', () => {
    const form = truckForm()
    const brand = form.rows[1] as SelectRow
    expect(brand.datas).toHaveLength(46)
    expect(new Set(form.brandSeriesList.map((e) => Object.keys(e)[0])).size).toBe(46)
    expect(form.brandSeriesList.flatMap((e) => Object.values(e)[0])).toHaveLength(149)
    // A second form has 46 entries again, not 92, so filling the table does not add to that of an
    // earlier form.
    expect(truckForm().brandSeriesList).toHaveLength(46)
  })

  it('checks the inspection date with its own wording and never the extras', () => {
    const form = truckForm()
    fill(form.rows, '年检到期时间：')
    form.verificationParam()
    expect(toast).toHaveBeenCalledWith('年检有效时间不能为空！')
  })

  it('sends codes for chosen texts, the series whole, extras in ticking order, in the key order of the backend', () => {
    const form = truckForm()
    fill(form.rows)
    const f = form.fields
    f.brand.chosen = '重汽豪沃(HOWO)-HOWO-7'
    f.fuel.chosen = '天然气'
    f.shift.chosen = '手自合一'
    f.origin.chosen = '进口'
    f.transfer.chosen = '否'
    f.raise.chosen = '是'
    f.colour.chosen = '商务房车'
    // Ticking "可提供分期" a second time takes it off. What remains is "急售" and then "可提供挂靠", sent as
    // "3,1": ticking order, not numeric order.
    form.selectItem('急售')
    form.selectItem('可提供分期')
    form.selectItem('可提供挂靠')
    form.selectItem('可提供分期')
    form.verificationParam()
    const params = opened()
    expect(Object.keys(params)).toEqual(TRUCK_FIELD_KEYS)
    // For the two yes-or-no rows "是" is sent as 0 and "否" as 1, hence 1 for transfer and 0 for
    // raise. The brand text is split at its first hyphen, which keeps "HOWO-7" whole.
    expect(params).toMatchObject({
      qy_brand: '重汽豪沃(HOWO)',
      qy_series: 'HOWO-7',
      qy_fuel_type: 2,
      qy_shift: 3,
      qy_type: 2,
      qy_is_transfer: 1,
      qy_is_raise: 0,
      qy_optional: '3,1',
      colour: 8,
      qy_force_risk_end: '2026-01-31',
    })
  })

  it('sends no extras as null and an unknown colour as null', () => {
    const form = truckForm()
    fill(form.rows)
    form.fields.colour.chosen = '红色'
    // Ticked and unticked again, so no extra is left; the field is then null, not an empty string.
    form.selectItem('急售')
    form.selectItem('急售')
    form.verificationParam()
    expect(opened()).toMatchObject({ qy_optional: null, colour: null })
  })

  it('offers exactly the colour table as colours, nothing while it is empty', () => {
    expect(truckForm().fields.colour.datas).toEqual(['自行式C', '商务房车'])
    dataS.colorNameList = []
    expect(truckForm().fields.colour.datas).toEqual([])
  })

  it('keeps the chosen text of a wheel, a day and a place; cancelling keeps the old one', () => {
    const form = truckForm()
    form.selectCell(form.fields.brand)
    form.showPickerConfirmed([27, 4])
    form.selectCell(form.fields.inspection)
    form.showMvDatePickerConfirmed(2025, 3, 9)
    form.selectCell(form.fields.place)
    form.selectCityConfirmed('北京市', '北京市', '东城区')
    form.selectCell(form.fields.drive)
    // Closing forgets the open row, so the confirmation that follows finds none and the drive row
    // stays empty.
    form.choosersClosed()
    form.showPickerConfirmed([3])
    expect([f(form).brand, f(form).inspection, f(form).place, f(form).drive]).toEqual([
      '陕汽重卡-德龙L3000',
      '2025-03-09',
      '北京市-北京市-东城区',
      '',
    ])
  })
})

/**
 * The chosen text of the form's select rows by field name; other rows give an empty string.
 */
function f(form: PushFrontContentPageState) {
  return Object.fromEntries(
    Object.entries(form.fields).map(([k, row]) => [k, row.kind === 'select' ? row.chosen : '']),
  ) as Record<keyof PushFrontContentPageState['fields'], string>
}
