// The name-card editor's speciality boxes. They are those of the kind shown: a list for a kind
// the user has left is dropped, and ticked ids the new kind does not offer are unticked (they
// would be sent for the wrong kind, and would count against the three allowed).
import { ref, type Ref } from 'vue'
import type { speciality_info } from '@/api/namecard'
import { SPECIALITY_MAX, type namecard_form } from './namecard-form'
import type { NamecardFields } from './use-namecard-fields'

export interface NamecardSpecialitiesOptions {
  /** the editor's reactive form: its kind says which list is shown, its `speciality` the ticks */
  form: namecard_form
  fields: NamecardFields
}

export interface NamecardSpecialities {
  speciality_list: Ref<speciality_info[]>
  /**
   * The specialities of a kind arrived. Taken only when the form still shows that kind; the ticked
   * ids the kind does not offer are dropped. Returns whether the list was taken.
   */
  onSpecialities: (kind: string, list: speciality_info[]) => boolean
  /** the kind changed: the old kind's boxes go; its ticks stay until the new list says which it offers */
  dropList: () => void
  /** ticks or unticks a speciality; a fourth cannot be ticked */
  toggleSpeciality: (id: number) => void
  /** a box is disabled while three others are ticked */
  specialityDisabled: (id: number) => boolean
  /** the ids of the boxes shown for the form's kind (none before its list is in) */
  shownIds: () => Set<number>
}

export function useNamecardSpecialities({ form, fields }: NamecardSpecialitiesOptions): NamecardSpecialities {
  const speciality_list = ref<speciality_info[]>([])
  // The kind the shown list belongs to ('' before any).
  let speciality_kind = ''

  function onSpecialities(kind: string, list: speciality_info[]): boolean {
    if (kind !== form.card_type) return false
    speciality_kind = kind
    speciality_list.value = list.filter((s) => Number(s.id) > 0)
    const offered = new Set(speciality_list.value.map((s) => Number(s.id)))
    const kept = form.speciality.filter((id) => offered.has(id))
    if (kept.length !== form.speciality.length) form.speciality = kept
    return true
  }

  function dropList(): void {
    speciality_list.value = []
    speciality_kind = ''
  }

  function toggleSpeciality(id: number): void {
    const chosen = form.speciality
    if (chosen.includes(id)) fields.set('speciality', chosen.filter((x) => x !== id))
    else if (chosen.length < SPECIALITY_MAX) fields.set('speciality', [...chosen, id])
  }

  function specialityDisabled(id: number): boolean {
    return form.speciality.length >= SPECIALITY_MAX && !form.speciality.includes(id)
  }

  function shownIds(): Set<number> {
    return new Set(speciality_kind === form.card_type ? speciality_list.value.map((s) => Number(s.id)) : [])
  }

  return { speciality_list, onSpecialities, dropList, toggleSpeciality, specialityDisabled, shownIds }
}
