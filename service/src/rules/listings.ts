// How a job looks in a list: the fields the owner-job and worker-job cards read. The feed, the
// category list, search, my postings and the bought contacts all show a job through these, so a
// card reads the same record wherever it is drawn. Never a contact number.
import { addTimeText, budgetText } from './texts'

/** The owner-job columns a list row is made from. */
export interface TaskListFields {
  id: number
  status: number
  owner_name: string
  created_at: string
  budget: string
  community: string
  is_full_package: number
  house_info: string
  area_info: string
  note: string
  category_name: string | null
}

/** The worker-job columns a list row is made from. */
export interface TaskworkerListFields {
  id: number
  cert_type_text: string
  created_at: string
  price: number
  work_days: number
  max_order_num: number
  work_place: string
  note: string
  status: number
}

/** An owner job as the lists show it. */
export function taskListRow(t: TaskListFields, budgetTypes: Record<string, string>, now: Date) {
  return {
    id: t.id,
    status: t.status,
    name: t.owner_name,
    add_time: addTimeText(t.created_at, now),
    budget_text: budgetText(budgetTypes, t.budget),
    community: t.community,
    is_full_package: t.is_full_package,
    house_info: t.house_info,
    area_info: t.area_info,
    note: t.note,
    category_name: t.category_name ?? '',
  }
}

/** A worker job as the lists show it. */
export function taskworkerListRow(j: TaskworkerListFields, now: Date) {
  return {
    id: j.id,
    cert_type_text: j.cert_type_text,
    add_time: addTimeText(j.created_at, now),
    price: j.price,
    work_days: j.work_days,
    max_order_num: j.max_order_num,
    work_place: j.work_place,
    note: j.note,
    status: j.status,
  }
}
