/*
 * Runs the state classes of the address book and the address editor against a local backend,
 * without mounting their pages. A test signs in, loads the book and drives an editor; results are
 * read from the toasts, the navigation stack, the recorded requests and a fresh load of the book.
 * The book does not follow the editor by itself here, so `initAddress` has to run again before its
 * rows are compared.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))

import { AddressManagerPageState, isDefaultAddress, type AddressRow } from './address_manager_page.vue'
import { AddressEditPageState } from './address_edit_page.vue'
import { AddressEditPage } from './lazy_pages'
import { settle, useLocalBackend } from '../../test_support/local_backend'
import { showCenterToast } from '../../widgets/toast'
import { Navigator } from '../../nav/navigator'
import { dataS } from '../../data_single'

const backend = useLocalBackend()

/**
 * Signs in before loading, since the rows belong to the signed-in user. The book starts with two
 * addresses, the first being the default.
 */
async function openBook() {
  await backend.signIn()
  const book = new AddressManagerPageState()
  await book.initAddress()
  return book
}

/**
 * Sets only the fields given, so a later call can correct one field and keep the rest.
 */
function fill(editor: AddressEditPageState, fields: Partial<Record<'cnee' | 'mobile' | 'address', string>>) {
  if (fields.cnee !== undefined) editor.cneeController.text = fields.cnee
  if (fields.mobile !== undefined) editor.mobileController.text = fields.mobile
  if (fields.address !== undefined) editor.addressController.text = fields.address
}

/** Opens the editor as a page on the stack, the way the book does. */
function pushEditor(map?: AddressRow) {
  // The pushed page gives the editor something to close, while the test drives a state of its own.
  // `closed` settles when that page leaves the stack.
  const closed = Navigator.push(AddressEditPage, map ? { map } : {})
  return { editor: new AddressEditPageState(map ?? null), closed }
}

describe('the address book against the local backend', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('marks "often" %j as the default: %s', (often, marked) => {
    // Only the number 1 marks the default; the text '1' does not.
    expect(isDefaultAddress({ often })).toBe(marked)
  })

  it('makes another address the default and shows what the server then holds', async () => {
    const book = await openBook()
    expect(book.addressList.map(isDefaultAddress)).toEqual([true, false])
    await book.setDefaultAddress(book.addressList[1])
    expect(book.addressList.map(isDefaultAddress)).toEqual([false, true])
  })

  it('keeps the newest of two overlapping loads', async () => {
    const book = await openBook()
    // Taken before the stub goes in, so that the wrapper can still reach the real answers.
    const fetchNow = globalThis.fetch
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await fetchNow(input, init)
      // Only the first list answer is held, and only after it was fetched: it keeps the two old
      // rows while a third is added.
      if (first && String(input).endsWith('/address/list')) {
        first = false
        await held
      }
      return answer
    })
    const older = book.initAddress()
    // Lets the older request get its answer before the new address exists; otherwise both loads
    // would hold three rows.
    await settle()
    await backend.post('//api/shops/address/add', {
      token: dataS.token,
      cnee: '王五',
      mobile: '13700137000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路100号',
    })
    await book.initAddress()
    expect(book.addressList).toHaveLength(3)
    // The older answer now arrives last, with two rows, and must not replace the three on show.
    release()
    await older
    expect(book.addressList).toHaveLength(3)
  })

  it('closes with the tapped row for the page that opened it', async () => {
    const book = await openBook()
    const picked = Navigator.push({ render: () => null })
    book.cell(book.addressList[1])
    // `toBe` asks for the very row object of the book, not an equal copy.
    expect(await picked).toBe(book.addressList[1])
  })
})

describe('the address editor against the local backend', () => {
  it('adds an address once every field is filled and the server takes it, then closes', async () => {
    const book = await openBook()
    const { editor, closed } = pushEditor()
    // Only the region is set, so the first save stops at the empty fields. The second has them all
    // and stops at the five-digit number.
    editor.cityChosen('广东省', '深圳市', '南山区')
    await editor.saveAddress()
    expect(showCenterToast).toHaveBeenLastCalledWith('请填写完整再保存')
    fill(editor, { cnee: '赵六', mobile: '12345', address: '科技园1号' })
    await editor.saveAddress()
    expect(showCenterToast).toHaveBeenLastCalledWith('手机号格式不正确')
    // The first page and the editor: a refused save leaves the editor open with its input.
    expect(Navigator.stack).toHaveLength(2)
    expect([editor.cneeController.text, editor.regionText]).toEqual(['赵六', '广东省深圳市南山区'])

    fill(editor, { mobile: '13500135000' })
    await editor.saveAddress()
    expect(showCenterToast).toHaveBeenLastCalledWith('添加地址成功')
    // Would never settle if the successful save did not close the page.
    await closed
    await book.initAddress()
    expect(book.addressList.at(-1)).toMatchObject({
      cnee: '赵六',
      province: '广东省',
      area: '南山区',
      often: 0,
    })
  })

  it('opens a row filled, changes it, and deletes it; "删除" of a new address sends nothing', async () => {
    const book = await openBook()
    const { editor } = pushEditor(book.addressList[1])
    expect([editor.cneeController.text, editor.mobileController.text, editor.regionText]).toEqual([
      '李秀英',
      '13911112222',
      '云南省大理白族自治州大理市',
    ])
    fill(editor, { address: '古城人民路1号' })
    await editor.updateAddress()
    expect(showCenterToast).toHaveBeenLastCalledWith('修改地址成功')
    await editor.delAddress()
    expect(showCenterToast).toHaveBeenLastCalledWith('删除地址成功')

    // An editor without a row has nothing to delete on the server, so the one request counted
    // below is that of the row deleted before.
    const blank = new AddressEditPageState(null)
    await blank.delAddress()
    expect(await backend.requests('address_delete')).toHaveLength(1)
    await book.initAddress()
    expect(book.addressList).toHaveLength(1)
  })

  it('sends one save at a time and closes nothing once it has been left', async () => {
    await openBook()
    const { editor } = pushEditor()
    fill(editor, { cnee: '钱七', mobile: '13600136000', address: '人民路2号' })
    editor.cityChosen('北京市', '北京市', '东城区')
    // Not awaited, so the second save is called while the first is still running.
    const saving = editor.saveAddress()
    await editor.saveAddress()
    editor.dispose()
    Navigator.pop()
    // Takes the place of the editor that was left. If the late answer still closed a page, this
    // one would go and the stack would drop to one.
    const below = Navigator.push({ render: () => null })
    await saving
    expect(await backend.requests('address_add')).toHaveLength(1)
    expect(Navigator.stack).toHaveLength(2)
    void below
  })
})
