// The schema migrations, one file per step (`NNN_name.ts`, default export `{ id: 'NNN_name', up(db) }`).
// Add one line here per migration; they run in the order of their ids, each in its own transaction.
// Each domain numbers its steps in its own block (service/README.md, "Adding an endpoint"), and
// puts its lines under its heading, so parallel additions neither take the same number nor touch
// the same lines.
export { default as m001_core } from './001_core'
export { default as m002_auth } from './002_auth'
export { default as m003_files } from './003_files'
export { default as m004_areas } from './004_areas'
export { default as m005_tasks } from './005_tasks'
export { default as m006_orders } from './006_orders'

// -- 010-019 user and membership --
export { default as m010_user_membership } from './010_user_membership'

// -- 020-029 certification, deposit and points --
export { default as m020_cert } from './020_cert'
export { default as m021_deposit } from './021_deposit'
export { default as m022_integral } from './022_integral'

// -- 030-039 posting --
export { default as m030_posting_pending } from './030_posting_pending'

// -- 040-049 orders and appeals --
export { default as m040_orders_checkout } from './040_orders_checkout'
export { default as m041_orders_appeals } from './041_orders_appeals'
export { default as m042_orders_refunds } from './042_orders_refunds'

// -- 050-059 name cards, news, feedback and settings --
export { default as m050_namecard } from './050_namecard'
export { default as m051_news } from './051_news'
export { default as m052_feedback } from './052_feedback'
export { default as m053_account } from './053_account'

// -- 060-069 limits and privacy --
export { default as m060_limits } from './060_limits'
