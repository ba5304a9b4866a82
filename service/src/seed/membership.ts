// The purchase history of the demo members: each bought its personal year today, at the price the
// settings hold, so the history screen has a row to show.
import type { DB } from '../db-types'
import { MEMBERSHIP_KINDS } from '../rules/membership'
import { addFinance } from '../store/finance'
import { membershipPriceFen } from '../store/membership'
import { DEMO_USERS } from './users'
import { userByMobile } from '../store/users'

export function seed(db: DB): void {
  for (const demo of DEMO_USERS) {
    if (!demo.is_vip || demo.vip_type === '') continue
    const user = userByMobile(db, demo.mobile)!
    const kind = MEMBERSHIP_KINDS[demo.vip_type]
    addFinance(db, { userId: user.id, type: kind.financeType, amountFen: membershipPriceFen(db, demo.vip_type), paymentId: null, note: kind.subject })
  }
}
