// The newcomer quiz (service/src/routes/question.ts).
import { read } from './define'
import type { question_info } from './records'
import { list, record, text } from './shape'

/**
 * Reads the quiz as one list: a row that is no record is dropped, a non-list fails the reply.
 */
export const question = {
  getList: read<void, question_info[]>('/api/question/getList', {
    data: list(record<question_info>({ question_title: text, answer_list: text, right_answer: text })),
  }),
}
