// The name-card editor's writes to its form, each remembering where its value came from. The
// editor's load replies arrive in any order, and no reply may overwrite what a more trusted source
// has put into a field: a write is taken only when its source is at least as trusted as the one
// that wrote the field last (the user's own choice above the saved card, the card above the device
// position, the position above the initial value). So the form comes out the same whatever the
// order of the replies.
import type { namecard_form } from './namecard-form'

/** Where a field's value came from, least trusted first. */
const TRUST = { initial: 0, position: 1, card: 2, user: 3 } as const
export type value_source = keyof typeof TRUST

export type form_field = keyof namecard_form

export interface NamecardFields {
  /** writes a field unless a more trusted source wrote it already */
  put: <K extends form_field>(field: K, value: namecard_form[K], source: value_source) => void
  /** what the user typed or picked: always taken */
  set: <K extends form_field>(field: K, value: namecard_form[K]) => void
}

/** `form` is the editor's reactive form; the writes go into it. */
export function useNamecardFields(form: namecard_form): NamecardFields {
  const sources = new Map<form_field, value_source>()

  function put<K extends form_field>(field: K, value: namecard_form[K], source: value_source): void {
    if (TRUST[sources.get(field) ?? 'initial'] > TRUST[source]) return
    form[field] = value
    sources.set(field, source)
  }

  function set<K extends form_field>(field: K, value: namecard_form[K]): void {
    put(field, value, 'user')
  }

  return { put, set }
}
