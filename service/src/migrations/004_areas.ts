// Areas: the country, its provinces and its cities in one tree (pid = the parent's id).
import type { Migration } from '../db-types'

/**
 * Creates the area tree, read one level at a time by selecting the rows whose pid is the parent's
 * id, in sort order through the areas_pid index. pid is NOT NULL, so the top row needs a value
 * there too.
 */
const migration: Migration = {
  id: '004_areas',
  up(db) {
    // Filter on is_hot > 0 before ordering by it: 3 is the third place in the grid, but 0 means
    // not in the grid and would sort first.
    db.exec(`
      CREATE TABLE areas (
        id      INTEGER PRIMARY KEY,
        pid     INTEGER NOT NULL,
        name    TEXT    NOT NULL,
        level   INTEGER NOT NULL,            -- 0 the country, 1 province, 2 city
        letter  TEXT    NOT NULL DEFAULT '', -- initial of the name in pinyin, upper case
        pinyin  TEXT    NOT NULL DEFAULT '', -- the whole name in pinyin, for ordering
        is_hot  INTEGER NOT NULL DEFAULT 0,  -- 0, or the place in the hot-city grid from 1
        sort    INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX areas_pid ON areas (pid, sort);
      CREATE INDEX areas_name ON areas (name);
    `)
  },
}

export default migration
