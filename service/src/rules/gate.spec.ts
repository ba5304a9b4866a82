/*
 * Runs gateCode over a table of users and expected reply codes. Each row lays its lacks over a
 * user who passes every check, so the expected code comes from the earliest missing step; separate
 * cases cover the poster, a buyer and an unpublished job. The clock is passed in, so the expiry
 * rows do not depend on the real date.
 */
import { describe, expect, it } from 'vitest'
import { gateCode, type GateUser } from './gate'

const ME = 7
/**
 * This is 18:00 in China, still 15 June there, so an expiry of 2025-06-15 passes and 2025-06-14
 * gives 203.
 */
const NOW = new Date('2025-06-15T10:00:00Z')
const all: GateUser = { id: ME, is_deposit: 1, newer_task_done: 1, is_vip: 1, vip_type: 'geren', vip_expire: '2026-06-15', is_cert: 1 }
const nothing: GateUser = { id: ME, is_deposit: 0, newer_task_done: 0, is_vip: 0, vip_type: '', vip_expire: '', is_cert: 0 }
/**
 * The owner differs from ME, so the shortcut for one's own job stays out of the table.
 */
const open = { user_id: 99, status: 1 }

describe('the detail gate', () => {
  // The first lack on the newcomer's road (task, VIP, certification, deposit) decides the code,
  // whatever comes after it.
  it.each<[string, Partial<GateUser>, number]>([
    ['everything done', {}, 200],
    ['nothing done at all', nothing, 204],
    ['newcomer task not done', { newer_task_done: 0 }, 204],
    ['newcomer task not done, no VIP', { newer_task_done: 0, is_vip: 0 }, 204],
    ['no VIP', { is_vip: 0, vip_type: '' }, 203],
    ['no VIP, not certified, no deposit', { is_vip: 0, vip_type: '', is_cert: 0, is_deposit: 0 }, 203],
    ['a membership that ended yesterday', { vip_expire: '2025-06-14' }, 203],
    ['VIP, not certified', { is_cert: 0 }, 202],
    ['VIP, not certified, no deposit', { is_cert: 0, is_deposit: 0 }, 202],
    ['certified VIP without a deposit', { is_deposit: 0 }, 201],
    ['a membership whose last day is today', { vip_expire: '2025-06-15' }, 200],
    ['an enterprise membership', { vip_type: 'qiye' }, 200],
  ])('%s (%o): code %i', (_case, lack, code) => {
    expect(gateCode({ ...all, ...lack }, open, false, NOW).code).toBe(code)
  })

  it('lets the poster and a buyer through whatever they lack', () => {
    expect(gateCode(nothing, { user_id: ME, status: 1 }, false, NOW).code).toBe(200)
    expect(gateCode(nothing, open, true, NOW).code).toBe(200)
  })

  it('hides an unpublished job from everybody but its poster', () => {
    // This user lacks nothing, so the 404 can come only from status 0.
    expect(gateCode(all, { user_id: 99, status: 0 }, false, NOW).code).toBe(404)
    expect(gateCode(all, { user_id: ME, status: 0 }, false, NOW).code).toBe(200)
  })
})
