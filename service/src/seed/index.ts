// The seed modules (`<name>.ts`, exporting `seed(db, settings)`), run in this order when the database
// is new. Add an import line and the module to the list; later seeds may rely on earlier ones.
import type { SeedModule } from '../db'
import * as users from './users'
import * as sysconfig from './sysconfig'
import * as xieyi from './xieyi'
import * as areas from './areas'
import * as tasks from './tasks'
import * as taskworkers from './taskworkers'

export const seeds: SeedModule[] = [users, sysconfig, xieyi, areas, tasks, taskworkers]
