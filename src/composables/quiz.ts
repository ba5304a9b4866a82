// The newcomer quiz, question by question: a question is passed only with its right answer, so
// the buttons exist only once the right option is chosen.
import type { question_info } from '@/api/records'

/** The options of a question, in the order the service lists them. */
export function optionsOf(q: question_info): string[] {
  return String(q.answer_list ?? '').split(',')
}

/** The mark beside an option: none until something is chosen, then the right one and a wrong choice. */
export function markOf(option: string, q: question_info, select_val: string): 'right' | 'wrong' | '' {
  if (select_val === '') return ''
  if (option === q.right_answer) return 'right'
  return option === select_val ? 'wrong' : ''
}

export type quiz_button = { kind: 'disabled'; text: string } | { kind: 'next'; text: '下一题' | '提交' }

/** The button area under a question. */
export function quizButton(q: question_info, select_val: string, is_last: boolean): quiz_button {
  if (select_val === '') return { kind: 'disabled', text: '请选择答案' }
  if (select_val !== q.right_answer) return { kind: 'disabled', text: '答对题才能进行下一题' }
  return { kind: 'next', text: is_last ? '提交' : '下一题' }
}
