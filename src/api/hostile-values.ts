// Field values of the wrong type, as a faulty or hostile service could send them: the tests of the
// catalogue and of the screens that draw its records feed every record these.

/** An array holding an array, `depth` times over. */
export function nested(depth: number): unknown {
  let v: unknown = []
  for (let i = 0; i < depth; i++) v = [v]
  return v
}

/** Each wrong value with its name. */
export const HOSTILE: [string, unknown][] = [
  ['a number', 123],
  ['an object', { toString: 1 }],
  ['an array', [1, 'a']],
  ['an array nested 3,000 deep', nested(3000)],
  ['null', null],
  ['a text of 100,000 characters', 'x'.repeat(100_000)],
]
