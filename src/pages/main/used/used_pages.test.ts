/*
 * Runs the used-truck list and the two-step truck publishing against an in-process backend, with
 * real requests and no mocks beyond a spy on the navigator. The list test mounts the page, works
 * its filter menus and compares the cells shown with what the backend answers for the same
 * filters. The publishing test drives the page states without mounting them: step one's params go
 * into step two, whose upload and publish calls store a listing that is then read back. Both rely
 * on the token and colour tables in dataS, set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useListeningBackend } from '../../../test_support/local_backend'
import { signIn } from '../../../../dev-backend/test_helpers'
import { dataS } from '../../../data_single'
import { Navigator } from '../../../nav/navigator'
import SecondHandFrontPage from './second_hand_front_page.vue'
import { PushFrontContentPageState } from './push_front_content_page.vue'
import { PushFrontImagePageState } from './push_front_image_page.vue'
import { requestUsedListings } from './used_listing'

// The truck list and its publishing are opened by no screen of the app: they are driven here,
// against the local backend.
const backend = useListeningBackend()

// The sign-in follows the reset, so the token belongs to the state the test runs on.
beforeEach(async () => {
  backend().devState.reset()
  dataS.token = await signIn(backend(), '13800138000')
  // Step one offers colorNameList as its colours and looks the chosen name up in nameIdColorMap. A
  // name the map lacks would be sent as null, so both are built from the same answer.
  const colours = (await backend().inject({ method: 'POST', url: '/common/colourAll' })).json().data
  dataS.colorNameList = colours.map((c: { name: string }) => c.name)
  dataS.nameIdColorMap = Object.fromEntries(colours.map((c: { id: number; name: string }) => [c.name, c.id]))
})

afterEach(() => {
  document.body.innerHTML = ''
})

/** The texts of every element matching `selector`. */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')

describe('the used-truck list', () => {
  it('filters by brand and emission standard through its menus', async () => {
    const wrapper = mount(SecondHandFrontPage, { attachTo: document.body })
    // Nothing has a size in this test's DOM, so the list's end is always in view and it pages on by
    // itself: 20 cells or more say that the first page is in.
    await vi.waitFor(
      () => expect(wrapper.findAll('[data-testid="used-cell"]').length).toBeGreaterThanOrEqual(20),
      { timeout: 5000 },
    )

    // Picks an option by its exact text, searching only the panel of the given menu, because the
    // same text could stand in another one. A name that is not offered makes the click on the
    // missing row throw.
    const choose = async (menu: number, name: string) => {
      await wrapper.findAll('.van-dropdown-menu__item')[menu].trigger('click')
      const row = wrapper
        .find(`[data-testid="used-filter-${menu}"]`)
        .findAll('[role="option"]')
        .find((r) => r.text() === name)!
      await row.trigger('click')
      await flushPromises()
    }

    await choose(0, '一汽解放')
    await vi.waitFor(() => expect(texts(document.body, '.van-dropdown-menu__title')[0]).toBe('一汽解放'))
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="used-cell"]').length).toBeGreaterThan(0))
    for (const spec of texts(wrapper.element, '.used-list-page__specs')) expect(spec).toContain('一汽解放')

    // A pair of brand and emission standard that some listing has.
    const sample = (await requestUsedListings(2, 1, { qy_brand: '一汽解放' })).data[0]
    await choose(3, sample.turbo)
    // The titles of menus 0 and 3 show the choice, while the two untouched menus keep their own
    // labels.
    await vi.waitFor(() =>
      expect(texts(document.body, '.van-dropdown-menu__title')).toEqual([
        '一汽解放',
        '价格',
        '驱动形式',
        sample.turbo,
      ]),
    )
    const expected = (await requestUsedListings(2, 1, { qy_brand: '一汽解放', turbo: sample.turbo })).data
    const all = (await requestUsedListings(2, 1, { qy_brand: '一汽解放' })).data
    // Guards the comparison below: if the standard narrowed nothing, a page that ignored the
    // second filter would pass too.
    expect(expected.length).toBeLessThan(all.length)
    await vi.waitFor(() =>
      expect(texts(wrapper.element, '.used-cell__name')).toEqual(expected.map((l) => l.name)),
    )
    // "无" takes the filter off, so the title falls back from the chosen standard to the menu's
    // label.
    await choose(3, '无')
    await vi.waitFor(() => expect(texts(document.body, '.van-dropdown-menu__title')[3]).toBe('排放标准'))
    wrapper.unmount()
    // A whole page against the in-process backend: several seconds on a loaded machine.
  }, 20_000)
})

describe('publishing a used truck', () => {
  it('publishes a checked form with three uploaded photos; the list then shows it first of the unpinned', async () => {
    // The stack of the road: the tab shell and step one; "下一步" pushes step two on it.
    Navigator.reset({ name: 'shell' })
    void Navigator.push({ name: 'step one' })
    // Installed after the two pushes above, so the first recorded call is the form's own. The spy
    // still calls through, which puts step two on the real stack.
    const push = vi.spyOn(Navigator, 'push')
    const form = new PushFrontContentPageState()
    form.initState()
    const f = form.fields
    f.name.controller.text = '测试货车'
    // The row must be opened first, since a confirmation without an open wheel is dropped. Rows 37
    // and 1 give "依维柯-S-WAY", stored below as separate brand and series.
    form.selectCell(f.brand)
    form.showPickerConfirmed([37, 1])
    for (const [row, value] of [
      [f.drive, '6 × 4'],
      [f.motor, '潍柴'],
      [f.fuel, '柴油'],
      [f.shift, '自动'],
      [f.origin, '国产'],
      [f.transfer, '是'],
      [f.raise, '否'],
      [f.colour, '商务房车'],
      [f.plate, '2020'],
      [f.turbo, '国Ⅴ'],
    ] as const)
      row.chosen = value
    f.soup.controller.text = '460'
    f.gears.controller.text = '12'
    f.course.controller.text = '32.5'
    // The unfinished decimal is sent as typed: the listing comes back with "18." as well.
    f.price.controller.text = '18.'
    f.forceRisk.chosen = '2026-02-28'
    f.inspection.chosen = '2025-12-31'
    f.place.chosen = '河北省-石家庄市-长安区'
    f.contact.controller.text = '李四'
    f.mobile.controller.text = '13812345678'
    form.selectItem('可提供挂靠')
    form.verificationParam()
    const params = (push.mock.calls[0][1] as { params: Record<string, unknown> }).params

    const step = new PushFrontImagePageState(params)
    step.bindRoute(Navigator.top())
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
    for (const slot of [0, 1, 2])
      await step.updateImage({ path: `/dcim/${slot}.jpg`, name: '', file: jpeg }, slot)
    expect(step.photoList()).toHaveLength(3)
    step.controller.setText(0, '车况很好')
    await step.requestPush()
    // Three pages were open: shell, step one and step two. Success closes both steps and leaves
    // the shell.
    expect(Navigator.stack).toHaveLength(1)

    // Pinned listings may stand before it, so the newest one is looked for as the first with
    // is_top 0.
    const listed = (await requestUsedListings(2, 1)).data.find((l) => l.is_top === 0)!
    expect(listed).toMatchObject({
      name: '测试货车',
      qy_brand: '依维柯',
      qy_series: 'S-WAY',
      qy_optional: '1',
      price: '18.',
      colour: 8,
      content: '<p><span style="font-size:30px;">车况很好</span></p>',
    })
    expect(listed.get_pic.map((p: { pic: string }) => p.pic)).toEqual(step.photoList())
    // Success also empties the three draft slots, so the next visit starts without the sent
    // photos.
    expect([dataS.leftImage, dataS.centerImage, dataS.rightImage]).toEqual([null, null, null])
  })
})
