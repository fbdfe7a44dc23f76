/*
 * Runs the note editor and the comment box inside the real `Navigator` and `NavigatorView`, to
 * check which routes remain once the backend accepts what they sent. Both tests run for each row
 * of `editors`: push the page, send while the answer is held back, release it, then read the
 * stack. The stack is shared state, so it is reset before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('../../request/QmHttpRequest', () => ({ QmHttpRequest: { postRequest: vi.fn() } }))
vi.mock('../../widgets/toast', () => import('../../test_support/fake_toast'))
// Replaces the whole of `Util`, so the categories come without a backend request.
vi.mock('../../util', () => ({ Util: { noteCategoryList: vi.fn(async () => []) } }))

import NavigatorView from '../../nav/NavigatorView.vue'
import { Navigator } from '../../nav/navigator'
import { QmHttpRequest } from '../../request/QmHttpRequest'
import CirclePagePost, { CirclePagePostState } from './circle_page_post.vue'
import InputBottomWidget, { InputBottomWidgetState } from './input_bottom_widget.vue'

const post = vi.mocked(QmHttpRequest.postRequest)
const Root = defineComponent({ name: 'Root', render: () => h('div', 'root') })
const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })

let wrapper: VueWrapper
beforeEach(() => {
  // Resetting before the mount lets the view start from a stack that holds `Root` alone.
  Navigator.reset(Root)
  wrapper = mount(NavigatorView, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

/** The state of the mounted page `page`. */
function stateOf<T>(page: Component): T {
  // Reaches `state` through Vue's internal instance, so the pages must keep that name in their
  // setup.
  return (wrapper.findComponent(page).vm as unknown as { $: { setupState: { state: T } } }).$.setupState.state
}

/** Holds the next answer of the backend until the returned function gives it. */
function heldAnswer(): (answer: unknown) => void {
  // Assigned only when the page calls `post`, so the returned function may be called only after
  // the request went out.
  let give!: (answer: unknown) => void
  post.mockImplementationOnce(() => new Promise((resolve) => (give = resolve)))
  return (answer) => give(answer)
}

/**
 * Each row has a name, the page, its props and a function that fills the required fields and
 * starts sending.
 */
const editors: Array<[string, Component, Record<string, unknown>, (state: any) => Promise<void>]> = [
  [
    'the note editor',
    CirclePagePost,
    { isRecruit: false },
    (state: CirclePagePostState) => {
      state.titleController = '标题'
      state.richTextController.setText(0, '正文')
      state.thumb = 'https://img.example.cn/cover.png'
      state.selectCategory({ id: 3, name: '游记' } as never)
      return state.save()
    },
  ],
  [
    'the comment box',
    InputBottomWidget,
    { noteId: 7, onSend: () => undefined },
    (state: InputBottomWidgetState) => {
      state.text = '好车'
      return state.sendComment()
    },
  ],
]

describe.each(editors)('%s', (_name, page, props, send) => {
  it('closes itself once the backend took what it sent', async () => {
    const closed = Navigator.push(page, props)
    // Lets the view mount the pushed page; before that `stateOf` would find no component.
    await flushPromises()
    const give = heldAnswer()
    const sending = send(stateOf(page))
    give({ error_code: 0, data: null })
    await sending
    // The promise from `push` settles when the page leaves the stack, so a page that stayed open
    // would time the test out here.
    await closed
    expect(Navigator.stack.map((route) => route.component)).toEqual([Root])
  })

  it('closes nothing when another page lies on it as the answer comes', async () => {
    void Navigator.push(page, props)
    await flushPromises()
    const give = heldAnswer()
    const sending = send(stateOf(page))
    // `Other` now lies on top while the answer is still held. An editor that simply popped the top
    // route would remove the wrong page.
    void Navigator.push(Other, {})
    give({ error_code: 0, data: null })
    await sending
    expect(Navigator.stack.map((route) => route.component)).toEqual([Root, page, Other])
  })
})
