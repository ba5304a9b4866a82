// The route modules of the service, one per domain. Each module is a default export
// `(r: Router) => void`; add one line here to register a new one. Order does not matter.
// Put your line under your domain's heading: lines added under different headings merge without
// a conflict when several people add modules at once.
export { default as core } from './core'
export { default as area } from './area'
export { default as auth } from './auth'
export { default as xieyi } from './xieyi'
export { default as order } from './order'
export { default as tipoffs } from './tipoffs'
export { default as task } from './task'
export { default as taskworker } from './taskworker'
export { default as file } from './file'
export { default as ocr } from './ocr'
export { default as cashier } from './cashier'
export { default as download } from './download'

// -- user and membership --
export { default as user } from './user'
export { default as finance } from './finance'
export { default as question } from './question'

// -- certification, deposit and points --
export { default as cert } from './cert'
export { default as deposit } from './deposit'
export { default as integral } from './integral'

// -- posting --
export { default as posting } from './posting'

// -- orders and appeals --
export { default as mypostings } from './mypostings'

// -- name cards, news, feedback and settings --
export { default as namecard } from './namecard'
export { default as news } from './news'
export { default as feedback } from './feedback'
export { default as account } from './account'
