// The questions of the newcomer quiz.
import { ok, type Router } from '../api'
import { allQuestions } from '../store/questions'

export default function question(r: Router): void {
  r.post('/api/question/getList', (_p, ctx) => ok(allQuestions(ctx.db)))
}
