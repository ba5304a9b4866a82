// The endpoint catalogue: every request the client sends, declared once, by domain. One module
// per route module of the service (src/api/task.ts mirrors service/src/routes/task.ts); a screen
// calls `api.<domain>.<name>(params)` and never writes a path. The modules the first screen is drawn
// with (the entry screen, the list and gate kits, the start-up tools) import their domain's module
// itself, so the rest of the catalogue comes with the first other screen.
//
// To add an endpoint, add one line to its domain's object (or a new domain module, listed below):
//
//   getList: read<{ page: number; cid?: number }, page_list<task_item_info>>('/api/task/getlist', { data: page(TASK_ITEM) }),
//   addTask: write<{ name: string; mobile: string }, { order_id: number }>('/api/task/addTask'),
//
// - `read` or `write`: a write (it orders, pays, posts, signs in, changes a status or an account)
//   is never answered from the offline cache nor stored in it. A path declared nowhere is treated
//   as a write, so forgetting a declaration costs an offline answer, never a stale "paid".
// - the first type is what the call takes (`void` for nothing), the second the reply's `data`.
// - `data`: the shape of the reply's `data` (shape.ts), built from the shapes of its records, which
//   are declared once beside their types. A field of the wrong type reads as its kind's empty
//   value, a row that is not a record is dropped alone, and a `data` that is not of its shape (no
//   list where the list is the point) fails the reply, before anything is cached.
// - a path is declared once: a second declaration (in any spelling of case) stops the app.
//
// The call hands the request path a copy of the parameters, so the caller's record (a form's
// reactive state, say) never gets `token`, `device` or `city_id` written into it.
import { area } from './area'
import { auth } from './auth'
import { cert } from './cert'
import { core } from './core'
import { feedback } from './feedback'
import { finance } from './finance'
import { integral } from './integral'
import { namecard } from './namecard'
import { news } from './news'
import { ocr } from './ocr'
import { question } from './question'
import { order } from './order'
import { task } from './task'
import { taskworker } from './taskworker'
import { tipoffs } from './tipoffs'
import { user } from './user'
import { xieyi } from './xieyi'

export const api = { area, auth, cert, core, feedback, finance, integral, namecard, news, ocr, order, question, task, taskworker, tipoffs, user, xieyi }

export { callWith } from './define'
export type { Endpoint, EndpointOf, ParamsOf, ReplyOf } from './define'
