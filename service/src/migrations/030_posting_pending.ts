// Posting from the app: a poster's pending (unpaid, unlisted) job of each kind is looked up by
// poster and status, and a posting fee's payments by what they pay for.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '030_posting_pending',
  up(db) {
    db.exec(`
      CREATE INDEX tasks_user_status ON tasks (user_id, status);
      CREATE INDEX taskworkers_user_status ON taskworkers (user_id, status);
      CREATE INDEX payments_ref ON payments (kind, ref_id, status);
    `)
  },
}

export default migration
