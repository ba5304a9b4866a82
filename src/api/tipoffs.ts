// Reports about a job (service/src/routes/tipoffs.ts).
import { write } from './define'

export const tipoffs = {
  /** task_type 1 an owner job, 2 a worker job */
  add: write<{ task_id: number | string; task_type: 1 | 2; note: string }>('/api/tip_offs/add'),
}
