/*
 * Exercises the one-field editor at two levels. The first test mounts the page against a local
 * backend and follows an ID number from typing to the stored record. The others script
 * `postRequest` and call `modifyUserInfo` directly to cover empty input, bad answers and a double
 * tap. Both account maps are refilled before each test, because a successful save writes into
 * them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLocalBackend } from '../../test_support/local_backend'
import { dataS } from '../../data_single'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import { Navigator } from '../../nav/navigator'
import { MineContentEditPageState } from './mine_content_edit_page.vue'
import MineContentEditPage from './mine_content_edit_page.vue'

const backend = useLocalBackend()

/**
 * Reads the toasts really drawn in the document, joined by "|", and gives an empty string when
 * there are none. The checks use `toContain` so that another toast still on screen does not
 * matter.
 */
function toastText(): string {
  return [...document.querySelectorAll('.van-toast')].map((t) => t.textContent).join('|')
}

beforeEach(() => {
  dataS.userDetail = { nickname: '房车旅人老周', id_number: '' }
  dataS.accountDetail = { nickname: '房车旅人老周', id_number: '' }
})

describe('the ID-number editor, which no row opens, against the local backend', () => {
  it('takes 18 characters at most, shows the refusal with the text kept, then saves into both maps', async () => {
    // Signing in comes first: the save and the later read-back both depend on the token in
    // `dataS`.
    await backend.signIn()
    const page = mount(MineContentEditPage, { props: { field: 'id_number' }, attachTo: document.body })
    expect(page.text()).toContain('修改证件号码')
    const input = page.get('[data-testid="content-edit-field"] input')

    // This value has exactly 18 characters and the next one has 19, so the second input must be
    // cut back to the first.
    await input.setValue('1101051980051230XY')
    await input.setValue('1101051980051230XY9')
    expect((input.element as HTMLInputElement).value).toBe('1101051980051230XY')

    await page.get('[data-testid="content-edit-save"]').trigger('click')
    // The request really travels to the backend, so the test polls for the toast instead of
    // counting promise turns.
    await vi.waitFor(() => expect(toastText()).toContain('证件号码格式不正确'))
    expect((input.element as HTMLInputElement).value).toBe('1101051980051230XY')
    expect(dataS.accountDetail.id_number).toBe('')

    // A plain spy, so the real `close` still runs and its call marks the end of the save.
    const pop = vi.spyOn(Navigator, 'close')
    await input.setValue('11010519800512301X')
    await page.get('[data-testid="content-edit-save"]').trigger('click')
    await vi.waitFor(() => expect(pop).toHaveBeenCalled())
    expect(toastText()).toContain('修改成功')
    expect([dataS.accountDetail.id_number, dataS.userDetail.id_number]).toEqual([
      '11010519800512301X',
      '11010519800512301X',
    ])
    // Asks the backend itself, since the maps alone would only prove that the client changed.
    const stored = await backend.post('/api/user/detail', { token: dataS.token })
    expect(stored.data.id_number).toBe('11010519800512301X')
    page.unmount()
  })
})

describe('field editors', () => {
  it.each([
    ['nickname', '修改昵称', '昵称不能为空！', 'user_nickname'],
    ['desc', '修改描述', '描述不能为空！', 'user_desc'],
    ['id_number', '修改证件号码', '证件号码不能为空！', 'user_idNumber'],
  ] as const)(
    '%s under "%s": an empty field toasts "%s" and sends nothing; blanks are sent to "%s" as typed',
    async (field, title, emptyToast, endpointKey) => {
      const post = vi.spyOn(QmHttpRequest, 'postRequest').mockResolvedValue({ error_code: 0, data: null })
      vi.spyOn(Navigator, 'close').mockReturnValue(true)
      dataS.token = 'tok'
      const page = mount(MineContentEditPage, { props: { field }, attachTo: document.body })
      expect(page.text()).toContain(title)
      page.unmount()
      // The page was mounted just for its title; a fresh state is enough for the sending rules.
      const state = new MineContentEditPageState(field)
      await state.modifyUserInfo('')
      expect(post).not.toHaveBeenCalled()
      expect(toastText()).toContain(emptyToast)

      // Two blanks are not an empty string: they pass the check and are sent untrimmed.
      await state.modifyUserInfo('  ')
      expect(post).toHaveBeenCalledWith(endpointKey, {
        params: { token: 'tok', [field]: '  ' },
        showLoading: true,
      })
    },
  )

  // The answers are functions, so the rejected promise is created only when the request is made
  // and is handled there. The last row has code 0 and still counts as no success, because its
  // "data" is a string.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ error_code: 1001, error_msg: '昵称不能超过16个字', status: 'error' }),
    ],
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['a "data" that is no map', () => Promise.resolve({ error_code: 0, data: 'ok' })],
  ])('after %s no map changes and the page stays', async (_case, answer) => {
    vi.spyOn(QmHttpRequest, 'postRequest').mockImplementation(answer)
    const pop = vi.spyOn(Navigator, 'close')
    const state = new MineContentEditPageState('nickname')
    await state.modifyUserInfo('一个很长很长很长很长很长很长的昵称')
    expect(pop).not.toHaveBeenCalled()
    expect(dataS.userDetail.nickname).toBe('房车旅人老周')
    expect(dataS.accountDetail.nickname).toBe('房车旅人老周')
  })

  it('ignores a second tap while the save is on its way', async () => {
    // Holds the resolver of the pending request, so the test decides when the save ends.
    let answer: (value: unknown) => void = () => undefined
    const post = vi
      .spyOn(QmHttpRequest, 'postRequest')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    vi.spyOn(Navigator, 'close').mockReturnValue(true)
    const state = new MineContentEditPageState('desc')
    const first = state.modifyUserInfo('周末去海边')
    // Returns at once while the first save is pending. If it sent a request of its own, this await
    // would never finish, because the answer is given only afterwards.
    await state.modifyUserInfo('周末去海边')
    answer({ error_code: 0, data: null })
    await first
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    // The accepted answer has `data: null`, so the stored text is the one that was typed. The key
    // was not in the map before.
    expect(dataS.userDetail.desc).toBe('周末去海边')
  })
})
