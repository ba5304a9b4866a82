// The place chooser: the poster names the site of a job. The app kit's chooser picks a point on a
// map; on the web there is no map to pick from, so this one is a sheet with an address field and
// gives no position (latitude and longitude are empty, and the job then carries no point).
import { createApp } from 'vue'

export interface ChosenPlace {
  name: string
  address: string
  /** empty when the chooser knows no position */
  latitude: string
  longitude: string
}

export const PLACE_CANCELLED = 'chooseLocation:fail cancel'

/**
 * Opens the sheet on `address`; resolves with the place named, rejects when it is closed. `title`
 * and `placeholder` say what place is asked for (the site of a job by default).
 */
export async function chooseLocation(o: { address?: string; title?: string; placeholder?: string } = {}): Promise<ChosenPlace> {
  // fetched with the first use: few screens choose a place
  const { default: PlaceSheet } = await import('../host/place-sheet.vue')
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    el.className = 'place-sheet-host'
    document.body.appendChild(el)
    const app = createApp(PlaceSheet, {
      address: o.address ?? '',
      ...(o.title ? { title: o.title } : {}),
      ...(o.placeholder ? { placeholder: o.placeholder } : {}),
      onDone: (address: string | null) => {
        app.unmount()
        el.remove()
        if (address === null) reject(new Error(PLACE_CANCELLED))
        else resolve({ name: address, address, latitude: '', longitude: '' })
      },
    })
    app.mount(el)
  })
}
