// The seed modules (`<name>.ts`, exporting `seed(db, settings)`), run in this order when the database
// is new. Add an import line and an entry of the list, each under your domain's heading; later
// seeds may rely on earlier ones (every block below comes after the jobs).
import type { SeedModule } from '../db-types'
import * as users from './users'
import * as sysconfig from './sysconfig'
import * as xieyi from './xieyi'
import * as areas from './areas'
import * as tasks from './tasks'
import * as taskworkers from './taskworkers'

// -- user and membership --
import * as questions from './questions'
import * as membership from './membership'

// -- certification, deposit and points --
import * as wallet from './wallet'

// -- posting --

// -- orders and appeals --

// -- name cards, news, feedback and settings --
import * as namecards from './namecards'
import * as news from './news'

export const seeds: SeedModule[] = [
  users,
  sysconfig,
  xieyi,
  areas,
  tasks,
  taskworkers,

  // -- user and membership --
  questions,
  membership,

  // -- certification, deposit and points --
  wallet,

  // -- posting --

  // -- orders and appeals --

  // -- name cards, news, feedback and settings --
  namecards,
  news,
]
