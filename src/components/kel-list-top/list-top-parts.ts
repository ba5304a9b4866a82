// The list top's pictures: its three icons' outlines and the banner pictures of the public folder
// (bound, so the build does not try to bundle them). The start-up script draws the same top from
// these before the app's code has arrived.
export const LIST_TOP_ICONS = Object.freeze({
  city: 'M12 2a7 7 0 0 0-7 7c0 5.2 6.1 12.3 6.4 12.6a.8.8 0 0 0 1.2 0C12.9 21.3 19 14.2 19 9a7 7 0 0 0-7-7Zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2Z',
  arrow: 'M2 4h8L6 9z',
  search:
    'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24a1 1 0 0 1-1.42 1.42l-4.24-4.25A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z',
})

export const LIST_TOP_PICS = Object.freeze({
  vip: '/static/index_bar_vip.webp',
  hot: '/static/hot.gif',
})

/** The city button's accessible name. */
export function cityLabel(city_name: string): string {
  return city_name && city_name !== '选择城市' ? `选择城市（当前：${city_name}）` : '选择城市'
}
