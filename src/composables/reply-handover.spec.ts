/*
 * Exercises the one held reply with clock values passed in, so nothing waits on real time. The
 * holder is module state shared by the tests, so each case hands over its own reply before taking.
 */
import { describe, expect, it } from 'vitest'
import { HANDOVER_MS, handOver, takeHandedOver } from './reply-handover'

const reply = { code: 200, message: 'ok', data: { id: 7, name: '徐先生' } }

describe('a reply handed from a list gate to its detail', () => {
  it('is taken by the same request once, a number id and its text being the same member', () => {
    handOver('/api/task/getInfo', { id: 7, status: 1 }, reply, 1000)
    // `toBe` compares identity: the very object handed over comes back.
    expect(takeHandedOver('/api/task/getInfo', { id: '7', status: '1' }, 1500)).toBe(reply)
    expect(takeHandedOver('/api/task/getInfo', { id: '7', status: '1' }, 1600)).toBeUndefined()
  })

  it.each([
    ['another job', '/api/task/getInfo', { id: 8, status: 1 }, 1500],
    ['another endpoint', '/api/taskworker/getinfo', { id: 7, status: 1 }, 1500],
    ['members in another order', '/api/task/getInfo', { status: 1, id: 7 }, 1500],
    ['a member more', '/api/task/getInfo', { id: 7, status: 1, page: 1 }, 1500],
    ['too late', '/api/task/getInfo', { id: 7, status: 1 }, 1000 + HANDOVER_MS + 1],
  ])('is not taken by %s, and is gone after', (_case, path, params, at) => {
    handOver('/api/task/getInfo', { id: 7, status: 1 }, reply, 1000)
    // The last row has an age of 10001 ms, one past the limit; exactly 10000 would still be
    // accepted.
    expect(takeHandedOver(path, params, at)).toBeUndefined()
    // A take that does not match empties the holder too, so even the exact request at an age of
    // 500 ms finds nothing.
    expect(takeHandedOver('/api/task/getInfo', { id: 7, status: 1 }, 1500)).toBeUndefined()
  })

  it('leaves out absent members as the request does', () => {
    handOver('/api/task/getInfo', { id: 7, status: undefined }, reply, 0)
    expect(takeHandedOver('/api/task/getInfo', { id: '7' }, 10)).toBe(reply)
  })
})
