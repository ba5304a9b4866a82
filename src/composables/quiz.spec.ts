/*
 * Checks the quiz rules against one shared question: how its comma-separated list splits, which
 * mark each option gets for a given choice, and what the button then says.
 */
import { describe, expect, it } from 'vitest'
import { markOf, optionsOf, quizButton } from './quiz'

const q = { question_title: '抢单需要什么？', answer_list: '完成任务,只要注册,只要积分', right_answer: '完成任务' }

describe('a quiz question', () => {
  it('lists its options, a single one when there is no ","', () => {
    expect(optionsOf(q)).toEqual(['完成任务', '只要注册', '只要积分'])
    expect(optionsOf({ ...q, answer_list: '完成任务' })).toEqual(['完成任务'])
  })

  it.each<[string, string, (string)[], string, boolean]>([
    ['nothing chosen', '', ['', '', ''], '请选择答案', false],
    ['a wrong option', '只要注册', ['right', 'wrong', ''], '答对题才能进行下一题', false],
    ['the right option', '完成任务', ['right', '', ''], '下一题', true],
  ])('%s', (_case, chosen, marks, text, moves) => {
    // Marks come back in option order: with '只要注册' chosen the first option is 'right', the second
    // 'wrong', and the unchosen third stays ''.
    expect(optionsOf(q).map((o) => markOf(o, q, chosen))).toEqual(marks)
    expect(quizButton(q, chosen, false)).toEqual({ kind: moves ? 'next' : 'disabled', text })
  })

  it('says "提交" on the last question', () => {
    expect(quizButton(q, '完成任务', true)).toEqual({ kind: 'next', text: '提交' })
  })
})
