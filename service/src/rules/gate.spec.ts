import { describe, expect, it } from 'vitest'
import { gateCode, type GateUser } from './gate'

const ME = 7
const all: GateUser = { id: ME, is_deposit: 1, newer_task_done: 1, is_vip: 1, is_cert: 1 }
const open = { user_id: 99, status: 1 }

describe('the detail gate', () => {
  // The first lack of the funnel decides the code, whatever comes after it.
  it.each<[string, Partial<GateUser>, number]>([
    ['everything done', {}, 200],
    ['no deposit', { is_deposit: 0 }, 201],
    ['no deposit and nothing else either', { is_deposit: 0, newer_task_done: 0, is_vip: 0, is_cert: 0 }, 201],
    ['newcomer task not done', { newer_task_done: 0 }, 204],
    ['newcomer task not done, no VIP', { newer_task_done: 0, is_vip: 0 }, 204],
    ['no VIP', { is_vip: 0 }, 203],
    ['no VIP and not certified', { is_vip: 0, is_cert: 0 }, 203],
    ['VIP, not certified', { is_cert: 0 }, 202],
  ])('%s: %i', (_case, lack, code) => {
    expect(gateCode({ ...all, ...lack }, open, false).code).toBe(code)
  })

  it('lets the poster and a buyer through whatever they lack', () => {
    const nothing: GateUser = { id: ME, is_deposit: 0, newer_task_done: 0, is_vip: 0, is_cert: 0 }
    expect(gateCode(nothing, { user_id: ME, status: 1 }, false).code).toBe(200)
    expect(gateCode(nothing, open, true).code).toBe(200)
  })

  it('hides an unpublished job from everybody but its poster', () => {
    expect(gateCode(all, { user_id: 99, status: 0 }, false).code).toBe(404)
    expect(gateCode(all, { user_id: ME, status: 0 }, false).code).toBe(200)
  })
})
