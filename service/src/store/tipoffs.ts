// Reports about a job (table `tip_offs`). `task_type` numbers the kinds as the report request
// does: 1 owner job, 2 worker job.
import type { DB } from '../db-types'

export type ReportKind = 1 | 2

const REPORT_TABLE: Record<ReportKind, string> = { 1: 'tasks', 2: 'taskworkers' }

export function reportedJobExists(db: DB, kind: ReportKind, taskId: number): boolean {
  return db.prepare(`SELECT 1 FROM ${REPORT_TABLE[kind]} WHERE id = ?`).get(taskId) !== undefined
}

export function insertTipOff(db: DB, t: { userId: number; kind: ReportKind; taskId: number; note: string }): void {
  db.prepare('INSERT INTO tip_offs (user_id, task_type, task_id, note) VALUES (?, ?, ?, ?)').run(t.userId, t.kind, t.taskId, t.note)
}
