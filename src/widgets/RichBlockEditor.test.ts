/*
 * Drives the block editor through one full edit: type, place the cursor, insert a picture, then
 * delete it. The real controller sits behind the component with its pickers replaced by stubs, so
 * the block list and the drawn fields can be compared after each step.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { RichEditController } from '../pages/circle/model/rich_edit_controller'
import RichBlockEditor from './RichBlockEditor.vue'

describe('RichBlockEditor', () => {
  it('splits the focused text at the cursor taken when the button is pressed, goes on before the rest, and deletes media again', async () => {
    const controller = reactive(
      new RichEditController({ addImage: async () => 'https://x/a.jpg', addVideo: async () => null }),
    )
    // Focus works only for elements in the document, hence `attachTo`, and the unmount at the end.
    const editor = mount(RichBlockEditor, { props: { controller }, attachTo: document.body })
    const field = editor.get('textarea')
    await field.setValue('abcd')
    const textarea = field.element as HTMLTextAreaElement
    textarea.focus()
    // Cursor after two characters: "abcd" must split into "ab" and "cd".
    textarea.setSelectionRange(2, 2)

    const button = editor.get('[data-testid="rich-add-image"]')
    await button.trigger('pointerdown')
    // The picker takes the focus before the insertion happens.
    textarea.blur()
    await button.trigger('click')
    // `addImage` answers through a promise, so the three blocks appear some time after the click.
    await vi.waitFor(() => expect(controller.document).toHaveLength(3))
    expect(controller.document.map((b) => b.value)).toEqual(['ab', 'https://x/a.jpg', 'cd'])
    expect(editor.find('img').attributes('src')).toBe('https://x/a.jpg')
    // The writer goes on at the start of the text after the picture.
    const rest = editor.findAll('textarea')[1].element as HTMLTextAreaElement
    await vi.waitFor(() => expect(document.activeElement).toBe(rest))
    expect([rest.selectionStart, rest.selectionEnd]).toEqual([0, 0])

    await editor.get('[aria-label="删除"]').trigger('click')
    // Removing the picture joins its neighbours into one text block with a line break between
    // them, not back into "abcd".
    expect(controller.document).toEqual([{ kind: 'text', value: 'ab\ncd' }])
    editor.unmount()
  })
})
