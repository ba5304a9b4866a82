// Areas and cities (service/src/routes/area.ts).
import type { area_info } from './records'
import { read } from './define'
import type { city_info, city_list_reply } from './records'
import { dict, list, num, part, record, rows, scalar, text, type Kind } from './shape'

const AREA: Kind<area_info> = record<area_info>({ id: num, pid: num, name: text })
const CITY: Kind<city_info> = record<city_info>({ id: num, pid: num, name: text })

export const area = {
  getArea: read<{ pid: number | string }, area_info[]>('/api/public/getArea', { data: list(AREA) }),
  getAreaInfoByName: read<{ city: string }, { id?: unknown; pid?: unknown; name?: unknown }>('/api/public/getAreaInfoByName', {
    // locate.ts takes the city only when both ids are whole numbers and the name a text
    data: record({ id: scalar, pid: scalar, name: text }),
  }),
  getCityList: read<{ city: string }, city_list_reply>('/api/public/getCityList', {
    data: record<city_list_reply>({ local_city: part(CITY), hot_city: rows(CITY), city_list: (v) => dict(rows(CITY))(v) }),
  }),
}
