// The newcomer quiz (table `questions`).
import type { DB } from '../db-types'

/**
 * `answer_list` holds the options joined by "," and `right_answer` the text of one of them, not
 * its position: options "a" and "b" with "b" right are stored as "a,b" and "b".
 */
export interface QuestionRow {
  id: number
  question_title: string
  answer_list: string
  right_answer: string
}

export function allQuestions(db: DB): QuestionRow[] {
  return db.prepare('SELECT id, question_title, answer_list, right_answer FROM questions ORDER BY sort, id').all() as QuestionRow[]
}

/** A question from its options; an option may not hold the "," that separates them. */
export function insertQuestion(db: DB, q: { title: string; options: string[]; right: string; sort: number }): void {
  // Joined, the options "a,b" and "c" would read back as three.
  if (q.options.length === 0 || q.options.some((o) => o === '' || o.includes(','))) {
    throw new Error(`question "${q.title}": every option must be non-empty and hold no ","`)
  }
  // The match is exact, so case and spaces count.
  if (!q.options.includes(q.right)) throw new Error(`question "${q.title}": the right answer is not one of its options`)
  db.prepare('INSERT INTO questions (question_title, answer_list, right_answer, sort) VALUES (?, ?, ?, ?)').run(q.title, q.options.join(','), q.right, q.sort)
}
