// What `/api/user/pay` sells, one row per purchase kind (the request's `type`). A row says what the
// kind costs now for this user (or throws the refusal) and how a paid order of it is settled; the
// price always comes from the database, never from the request. Add a kind as one more row.
import { DEPOSIT_PAY_KINDS } from './deposits'
import { MEMBERSHIP_PAY_KINDS } from './membership'
import type { PayKind } from './payments'

export type { PayKind }

export const PAY_KINDS: Record<string, PayKind> = {
  ...MEMBERSHIP_PAY_KINDS,
  ...DEPOSIT_PAY_KINDS,
}

export const PAY_KIND_NAMES = (): string[] => Object.keys(PAY_KINDS)
