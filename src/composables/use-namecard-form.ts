// The name-card editor's state and what each load reply and each choice does to it.
//
// The editor loads five things side by side: the card kinds (sys_config), the trades, the company
// sizes and experiences, the device position and the user's own card, then the specialities of the
// card's kind. They may arrive in any order, and the form must come out the same whatever the
// order: the fields' writes keep where each value came from (use-namecard-fields.ts), the pick
// lists match the saved card's trade whichever of the two came first (use-namecard-choices.ts),
// and the speciality boxes are always those of the kind shown (use-namecard-specialities.ts).
import { reactive, ref } from 'vue'
import type { city_info } from '@/api/records'
import type { choice_info, namecard_info, speciality_info } from '@/api/namecard'
import { cardKinds, cardRequest, initialForm, positionAddress, type card_check, type namecard_form, type trade_info } from './namecard-form'
import { useNamecardChoices, type NamecardChoices } from './use-namecard-choices'
import { useNamecardFields, type NamecardFields } from './use-namecard-fields'
import { useNamecardSpecialities, type NamecardSpecialities } from './use-namecard-specialities'

type position = { province?: string; city?: string; district?: string }

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** What the editor draws: the lists, the pickers' rows and the form. */
export interface namecard_state {
  card_type_list: [string, string][]
  work_type_list: trade_info[]
  work_type_index: number
  speciality_list: speciality_info[]
  company_scope_list: choice_info[]
  company_scope_index: number
  experience_list: choice_info[]
  experience_index: number
  form_data: namecard_form
}

export interface NamecardForm
  extends Pick<NamecardChoices, 'onTrades' | 'onScopes' | 'onExperiences' | 'pickTrade' | 'pickExperience' | 'pickScope'>,
    Pick<NamecardSpecialities, 'onSpecialities' | 'toggleSpeciality' | 'specialityDisabled'>,
    Pick<NamecardFields, 'set'> {
  state: namecard_state
  /** the kinds of sys_config: they list the radios and never change the card's kind */
  onSysConfig: (card_type: unknown) => void
  /** the device position, as the address until the card or the user gives one */
  onPosition: (pos: position) => void
  /** the signed-in user's number, the contact until the card or the user gives one */
  onMobile: (mobile: unknown) => void
  /** the own card: its kind and its values, but not its city nor its specialities */
  onOwnCard: (card: Partial<namecard_info>) => void
  /** the user chose a kind; true when its specialities must be asked for */
  chooseKind: (kind: string) => boolean
  /** the checks of "立即发布": the request, or the first failing check's message */
  check: () => card_check
}

/** `city` is the city the form starts with. */
export function useNamecardForm(city: Partial<city_info> = {}): NamecardForm {
  const form_data = reactive(initialForm(city))
  const fields = useNamecardFields(form_data)
  const choices = useNamecardChoices({ fields })
  const specialities = useNamecardSpecialities({ form: form_data, fields })
  const card_type_list = ref<[string, string][]>([])

  // One record for the screen: the lists and indices are the composables' own refs, read and
  // written through it.
  const state: namecard_state = reactive({
    card_type_list,
    work_type_list: choices.work_type_list,
    work_type_index: choices.work_type_index,
    speciality_list: specialities.speciality_list,
    company_scope_list: choices.company_scope_list,
    company_scope_index: choices.company_scope_index,
    experience_list: choices.experience_list,
    experience_index: choices.experience_index,
    form_data,
  })

  function onSysConfig(card_type: unknown): void {
    card_type_list.value = cardKinds(card_type)
  }

  function onPosition(pos: position): void {
    const address = positionAddress(pos)
    if (address !== '') fields.put('address', address, 'position')
  }

  function onMobile(mobile: unknown): void {
    if (typeof mobile === 'string' && mobile !== '') fields.put('mobile', mobile, 'initial')
  }

  function onOwnCard(card: Partial<namecard_info>): void {
    const { put } = fields
    if (typeof card.card_type === 'string' && card.card_type !== '') put('card_type', card.card_type, 'card')
    choices.onCardTrade(Number(card.cert_type ?? 0) || 0)
    put('position', text(card.position), 'card')
    put('experience', text(card.experience), 'card')
    put('comany_name', text(card.comany_name), 'card')
    put('desc', text(card.desc), 'card')
    // Only a company card keeps an address of its own; other cards show their city there, and
    // the position stays the better guess should the user turn the card into a company's.
    if (card.card_type === 'company' && text(card.address) !== '') put('address', text(card.address), 'card')
    put('name', text(card.name), 'card')
    put('sex', Number(card.sex) === 2 ? 2 : 1, 'card')
  }

  function chooseKind(kind: string): boolean {
    if (kind === form_data.card_type) return false
    fields.set('card_type', kind)
    specialities.dropList()
    return true
  }

  // Only ticks of the boxes shown count and are sent.
  function check(): card_check {
    const offered = specialities.shownIds()
    return cardRequest({ ...form_data, speciality: form_data.speciality.filter((id) => offered.has(id)) }, offered.size)
  }

  return {
    state,
    onSysConfig,
    onTrades: choices.onTrades,
    onScopes: choices.onScopes,
    onExperiences: choices.onExperiences,
    onPosition,
    onMobile,
    onOwnCard,
    onSpecialities: specialities.onSpecialities,
    chooseKind,
    set: fields.set,
    pickTrade: choices.pickTrade,
    pickExperience: choices.pickExperience,
    pickScope: choices.pickScope,
    toggleSpeciality: specialities.toggleSpeciality,
    specialityDisabled: specialities.specialityDisabled,
    check,
  }
}
