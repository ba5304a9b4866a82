// Areas and cities (service/src/routes/area.ts).
import type { area_info } from '@/common/tools/city'
import { read } from './define'
import type { city_list_reply } from './records'

/**
 * Declares three cacheable lookups; only getArea names a list, so its non-record rows are dropped
 * and a `data` that is no array fails the reply.
 */
export const area = {
  getArea: read<{ pid: number | string }, area_info[]>('/api/public/getArea', { list: 'data' }),
  getAreaInfoByName: read<{ city: string }, { id?: unknown; pid?: unknown; name?: unknown }>('/api/public/getAreaInfoByName'),
  getCityList: read<{ city: string }, city_list_reply>('/api/public/getCityList'),
}
