// The newcomer quiz (service/src/routes/question.ts).
import { read } from './define'
import type { question_info } from './records'

/**
 * Sends '' instead of a record, and fails a code-200 reply whose `data` is no array.
 */
export const question = {
  getList: read<void, question_info[]>('/api/question/getList', { list: 'data' }),
}
