/*
 * Mounts the check box and follows one sequence of taps and prop changes, because the box keeps a
 * state of its own beside the `checked` prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RoundCheckBox from './RoundCheckBox.vue'

describe('RoundCheckBox', () => {
  it('flips itself on a tap, reports the new state, and shows what the caller passes later', async () => {
    const box = mount(RoundCheckBox, { props: { checked: false, text: '全选' } })
    const mark = () => box.get('[role="checkbox"]').attributes('aria-checked')
    await box.trigger('click')
    await box.trigger('click')
    await box.trigger('click')
    // The prop stays false during all three taps, so the alternation comes from the box's own
    // state.
    expect(box.emitted('changed')).toEqual([[true], [false], [true]])
    expect(mark()).toBe('true')
    // The caller follows the reports, then unticks the box itself (as "全选" does for its lines).
    await box.setProps({ checked: true })
    // This counts as a change only because the prop was raised to true just before; false to false
    // would trigger no update.
    await box.setProps({ checked: false })
    expect(mark()).toBe('false')
    await box.trigger('click')
    expect(box.emitted('changed')!.at(-1)).toEqual([true])
    expect(box.text()).toBe('全选')
  })
})
