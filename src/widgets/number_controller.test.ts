/*
 * Pins down how a number stepper moves between taps, first on its bare state object and then on
 * the mounted Vue widget. A tap in an open direction passes the current number to the add or
 * remove callback, waits for the answer, and then reports the number shown to the update callback.
 * The `stepper` helper builds the state with mocks that give one fixed answer, so a case only
 * picks a start and an answer. The widget cases check that the same rules reach the buttons and
 * the field.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import NumberControllerWidget, { NumberControllerState, type StepAnswer } from './number_controller.vue'

/**
 * Both step callbacks share the one `answer`; left out, it is undefined, which the cases below
 * expect to count as consent. A promise stands for a page that answers late or fails.
 */
function stepper(numText: string, answer: StepAnswer | Promise<StepAnswer> = undefined) {
  const calls = { add: vi.fn(() => answer), remove: vi.fn(() => answer), update: vi.fn() }
  const state = new NumberControllerState(numText, {
    addValueChanged: calls.add,
    removeValueChanged: calls.remove,
    updateValueChanged: calls.update,
  })
  return { state, ...calls }
}

describe('NumberControllerState', () => {
  // The range is 1 to 100 for steps, but a start above it is kept: 150 stays 150 and only "+" is
  // blocked. A blocked tap must not even report the unchanged number.
  it.each([
    ['1', false, '1'],
    ['100', true, '100'],
    ['150', true, '150'],
  ])('at %s a tap on %s (true: "+") does nothing at all', async (start, isAdd, shown) => {
    const s = stepper(start)
    await s.state.press(isAdd)
    expect(s.state.text).toBe(shown)
    expect([s.add, s.remove, s.update].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  // The step callback gets the number before the step, the update callback the number after it.
  // Only false refuses: 5 answered false stays 5, yet update is still called with 5.
  it.each([
    ['1', true, undefined, '2'],
    ['100', false, true, '99'],
    ['150', false, undefined, '149'],
    ['5', true, false, '5'],
    ['5', false, false, '5'],
  ] as const)(
    'from %s a tap on %s answered %s shows %s and reports it',
    async (start, isAdd, answer, shown) => {
      const s = stepper(start, answer)
      await s.state.press(isAdd)
      expect(s.state.text).toBe(shown)
      expect((isAdd ? s.add : s.remove).mock.calls).toEqual([[Number(start)]])
      expect(s.update.mock.calls).toEqual([[Number(shown)]])
    },
  )

  it('moves only once a late answer allows it, and ignores taps meanwhile', async () => {
    let allow: (value: boolean) => void = () => undefined
    const s = stepper('3', new Promise<boolean>((resolve) => (allow = resolve)))
    const first = s.state.press(true)
    // These two taps must resolve while the first answer is still pending, or the test would hang
    // here.
    await s.state.press(true)
    await s.state.press(false)
    expect([s.state.text, s.add.mock.calls.length, s.remove.mock.calls.length]).toEqual(['3', 1, 0])
    allow(true)
    await first
    expect(s.state.text).toBe('4')
  })

  it('a refused step keeps the number the page showed while it was asked', async () => {
    let refuse: (value: boolean) => void = () => undefined
    const s = stepper('5', new Promise<boolean>((resolve) => (refuse = resolve)))
    const pressed = s.state.press(true)
    // The page changes the number while the question is open. The refusal must neither put back 5
    // nor report it, so both the text and the update are 7.
    s.state.text = '7'
    refuse(false)
    await pressed
    expect(s.state.text).toBe('7')
    expect(s.update.mock.calls).toEqual([[7]])
  })

  it('keeps the number when the callback fails', async () => {
    // The rejection must be absorbed by `press`: if it got through, the await on the next line
    // would throw and fail the test.
    const s = stepper('3', Promise.reject(new Error('offline')))
    await s.state.press(true)
    expect(s.state.text).toBe('3')
    expect(s.update.mock.calls).toEqual([[3]])
  })
})

describe('NumberControllerWidget', () => {
  it('shows its start number in a field that cannot be typed into, and steps through its buttons', async () => {
    const add = vi.fn()
    const update = vi.fn()
    const widget = mount(NumberControllerWidget, {
      props: {
        numText: '150',
        addValueChanged: add,
        removeValueChanged: () => true,
        updateValueChanged: update,
      },
    })
    const input = widget.get('input')
    expect([input.element.value, input.attributes('readonly')]).toEqual(['150', ''])
    await widget.get('.van-stepper__plus').trigger('click')
    await widget.get('.van-stepper__minus').trigger('click')
    // The step waits for its callback's answer even when that is a plain true, so pending promises
    // must run out before the new number can be read.
    await flushPromises()
    expect(add).not.toHaveBeenCalled()
    expect(update.mock.calls).toEqual([[149]])
    expect(widget.get('input').element.value).toBe('149')
  })

  // A start below the range is raised to 1, while one above it is shown as given.
  it.each([
    ['0', '1', true, false],
    ['1', '1', true, false],
    ['5', '5', false, false],
    ['100', '100', false, true],
    ['150', '150', false, true],
  ])('at %s shows %s, "-" off: %s, "+" off: %s', (numText, shown, minusOff, plusOff) => {
    const widget = mount(NumberControllerWidget, {
      props: { numText, addValueChanged: () => true, removeValueChanged: () => true },
    })
    expect([
      widget.get('input').element.value,
      widget.get('.van-stepper__minus').classes('van-stepper__minus--disabled'),
      widget.get('.van-stepper__plus').classes('van-stepper__plus--disabled'),
    ]).toEqual([shown, minusOff, plusOff])
  })

  it('keeps no focus in its field', () => {
    // An element outside the document cannot take focus, so without attaching the widget this test
    // would pass for the wrong reason; the unmount removes it from the body again.
    const widget = mount(NumberControllerWidget, {
      props: { numText: '2', addValueChanged: () => true, removeValueChanged: () => true },
      attachTo: document.body,
    })
    const input = widget.get('input').element
    input.focus()
    expect(document.activeElement).not.toBe(input)
    widget.unmount()
  })

  it('shows the number the page gives it later', async () => {
    const widget = mount(NumberControllerWidget, {
      props: { numText: '2', addValueChanged: () => true, removeValueChanged: () => true },
    })
    await widget.setProps({ numText: '5' })
    expect(widget.get('input').element.value).toBe('5')
  })
})
