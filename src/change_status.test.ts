/*
 * Exercises the shared `bus` through its public methods: callbacks are registered, an event is
 * emitted, and the recorded calls show order and count. Since `bus` is one instance for the
 * process, each test uses its own event name and takes its callbacks off again.
 */
import { describe, expect, it } from 'vitest'
import { bus } from './change_status'

describe('event bus', () => {
  it('calls the callbacks of a name newest first, a twice-added one twice, and not one added meanwhile', () => {
    const calls: string[] = []
    const a = () => calls.push('A')
    const late = () => calls.push('late')
    const b = () => {
      calls.push('B')
      bus.on('test-order', late)
    }
    bus.on('test-order', a)
    bus.on('test-order', b)
    bus.on('test-order', a)
    // The null is dropped, so the list stays [a, b, a].
    bus.on('test-order', null)
    bus.emit('test-order')
    expect(calls).toEqual(['A', 'B', 'A'])
    for (const callback of [a, a, b, late]) bus.off('test-order', callback)
  })

  it('does nothing for a name nobody registered', () => {
    expect(() => bus.emit('test-nobody')).not.toThrow()
  })

  it('off removes one registration, the newest', () => {
    const calls: string[] = []
    const a = () => calls.push('A')
    const b = () => calls.push('B')
    bus.on('test-off', a)
    bus.on('test-off', b)
    bus.on('test-off', a)
    bus.off('test-off', a)
    bus.emit('test-off')
    expect(calls).toEqual(['B', 'A'])
    bus.off('test-off', a)
    bus.off('test-off', b)
    // By now the name's list is gone; a surplus `off` must simply return.
    bus.off('test-off', b)
    calls.length = 0
    bus.emit('test-off')
    expect(calls).toEqual([])
  })
})
