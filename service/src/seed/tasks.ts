// Seeds the job categories and a few hundred owner jobs over several cities, Shenzhen (the city
// the IP-location stand-in answers by default) with the most. The texts are put together from
// realistic parts by a seeded random source, so every new database holds the same jobs, with
// times counted back from the moment of seeding.
//
// BRIKODA_SEED_EXTRA_TASKS adds that many more jobs (mostly in Shenzhen) for the benchmarks.
import type { DB } from '../db-types'
import { dayText, sqlNow } from '../store/dates'
import type { ServiceSettings } from '../settings'

export interface CategorySeed {
  category_name: string
  slug: string
}

/** The categories in the order of the home feed's category grid. */
export const CATEGORIES: readonly CategorySeed[] = [
  { category_name: '全屋装修', slug: 'quanwu' },
  { category_name: '局部翻新', slug: 'jubu' },
  { category_name: '旧房改造', slug: 'jiufang' },
  { category_name: '厨房改造', slug: 'chufang' },
  { category_name: '卫生间改造', slug: 'weishengjian' },
  { category_name: '水电改造', slug: 'shuidian' },
  { category_name: '防水补漏', slug: 'fangshui' },
  { category_name: '墙面刷新', slug: 'qiangmian' },
  { category_name: '吊顶隔断', slug: 'diaoding' },
  { category_name: '店铺工装', slug: 'gongzhuang' },
]

export function categoryIcon(slug: string): string {
  return `/static/category/${slug}.webp`
}

interface CitySeed {
  name: string
  /** the division code, which is the area id the area seed gives the city */
  code: number
  jobs: number
  center: [number, number]
  districts: string[]
  estates: string[]
}

export const CITIES: readonly CitySeed[] = [
  {
    name: '深圳市', code: 4403, jobs: 168, center: [22.543, 114.058],
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区', '龙华区', '光明区', '坪山区'],
    estates: [
      '华润城润府', '万科城', '星河丹堤', '中海阳光棕榈园', '碧海云天', '香蜜湖1号', '九龙山海逸豪庭',
      '天悦湾', '蛇口花园城', '百仕达花园', '半岛城邦', '龙光玖钻', '华侨城天鹅堡', '桃源居', '御景台',
      '万科第五园', '大运新城', '梅林一村', '景田北小区', '园岭新村', '翠海花园', '金地梅陇镇', '招商海月',
      '卓越维港', '锦绣江南', '水榭春天', '壹方中心', '东海花园', '海上世界双玺', '星河银湖谷',
    ],
  },
  {
    name: '广州市', code: 4401, jobs: 56, center: [23.129, 113.264],
    districts: ['天河区', '海珠区', '越秀区', '番禺区', '白云区', '黄埔区'],
    estates: ['珠江新城誉峰', '保利中宇广场', '天河公园1号', '祈福新邨', '星河湾', '锦绣香江', '汇景新城', '金沙洲碧桂园', '星汇云城', '凤凰城'],
  },
  {
    name: '北京市', code: 1101, jobs: 44, center: [39.904, 116.407],
    districts: ['朝阳区', '海淀区', '昌平区', '丰台区', '通州区', '大兴区'],
    estates: ['望京新城', '龙泽苑', '天通苑', '万科星园', '远洋山水', '国风美唐', '龙樾湾', '金地朗悦', '富力城', '首城国际'],
  },
  {
    name: '上海市', code: 3101, jobs: 44, center: [31.23, 121.474],
    districts: ['浦东新区', '徐汇区', '静安区', '闵行区', '杨浦区', '虹口区'],
    estates: ['仁恒滨江园', '古北新城', '中远两湾城', '翡翠滨江', '世茂滨江花园', '新江湾城', '瑞虹新城', '碧云国际社区', '锦绣满堂'],
  },
  {
    name: '杭州市', code: 3301, jobs: 30, center: [30.274, 120.155],
    districts: ['西湖区', '滨江区', '余杭区', '拱墅区', '上城区'],
    estates: ['金色海岸', '良渚文化村', '西溪诚园', '春江花月', '东方郡', '滨江东方海岸', '蓝色钱江'],
  },
  {
    name: '成都市', code: 5101, jobs: 26, center: [30.573, 104.066],
    districts: ['高新区', '锦江区', '武侯区', '青羊区', '金牛区'],
    estates: ['麓山国际', '中海城南一号', '锦江城市花园', '保利百合花园', '麓湖生态城', '金牛万达'],
  },
  {
    name: '武汉市', code: 4201, jobs: 18, center: [30.593, 114.305],
    districts: ['洪山区', '江汉区', '武昌区', '江岸区'],
    estates: ['光谷金融港', '万科城市花园', '南湖山水华庭', '汉口城市广场', '积玉桥万达'],
  },
]

// Layouts with the floor areas they come in, and the kinds of dwelling they fit.
const LAYOUTS: readonly { house_info: string; area: [number, number]; types: string[] }[] = [
  { house_info: '一室一厅', area: [35, 58], types: ['商品房', '公寓', '二手房'] },
  { house_info: '两室一厅', area: [55, 85], types: ['商品房', '二手房'] },
  { house_info: '两室两厅', area: [72, 96], types: ['商品房', '二手房'] },
  { house_info: '三室一厅', area: [85, 110], types: ['商品房', '二手房'] },
  { house_info: '三室两厅', area: [95, 142], types: ['商品房', '二手房', '商品房'] },
  { house_info: '四室两厅', area: [128, 188], types: ['商品房', '二手房'] },
  { house_info: '复式', area: [150, 260], types: ['商品房', '自建房'] },
  { house_info: '独栋别墅', area: [220, 420], types: ['别墅', '自建房'] },
  { house_info: 'LOFT', area: [40, 70], types: ['公寓'] },
  { house_info: '临街商铺', area: [40, 180], types: ['商铺'] },
  { house_info: '办公室', area: [80, 600], types: ['办公室'] },
]

const STYLES = ['现代简约', '北欧', '新中式', '轻奢', '日式原木', '美式', '法式', '工业风', '侘寂风', '奶油风']

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蔡蒋余杜叶程魏苏吕丁任沈'

const HOME_SITUATIONS = [
  '新房刚交付，毛坯房', '十多年的老房子', '二手房刚过户', '婚房，想年底前入住', '家里有老人和小孩，注重环保',
  '出租房翻新，想控制成本', '精装房，只做局部改造', '房子空置了几年', '准备给孩子做学区房', '自住房，住了八年想翻新一下',
  '刚买的别墅，想整体设计', '老小区顶楼', '家里要添二胎', '父母过来同住',
]

const SHOP_SITUATIONS = ['店面刚租下来', '公司搬新办公室', '奶茶店准备开业', '门店要重新装修升级', '写字楼退租后重新装修']

/** What owners ask for, by category (in the order of CATEGORIES). */
const REQUESTS: Record<string, readonly string[]> = {
  全屋装修: ['收纳要多一些', '全屋水电、墙地面、吊顶都要做', '想做全屋定制柜子，衣柜和橱柜一起做', '主卧想加一个衣帽间', '想做地暖，预算可以适当增加'],
  局部翻新: ['客厅和主卧墙面重新刷漆', '只换地板和踢脚线', '阳台封窗并做洗衣区', '小房间改成书房兼客房'],
  旧房改造: ['水电全部重走，插座多留一些', '墙面有开裂和发霉，需要处理', '门窗换成断桥铝，隔音要好', '老式吊顶拆掉重做'],
  厨房改造: ['厨房改成开放式', '橱柜和台面都要换', '烟道和燃气管道要重新规划', '厨房墙地砖翻新'],
  卫生间改造: ['卫生间做干湿分离', '马桶移位，加淋浴房', '防水和瓷砖全部重做', '浴缸拆掉改淋浴'],
  水电改造: ['水电全部重走，插座多留一些', '电线老化经常跳闸', '全屋换PPR水管', '加装全屋净水'],
  防水补漏: ['楼下邻居反映卫生间渗水', '下雨天顶棚漏水', '外墙渗水，墙面起皮', '阳台和厨房重新做防水，最好能给出保修'],
  墙面刷新: ['全屋墙面重新刷漆', '墙面有开裂和发霉，需要处理', '客厅想贴墙布', '儿童房要刷环保漆'],
  吊顶隔断: ['客厅做无主灯设计，吊顶不要太低', '客厅隔出一个小书房', '石膏板吊顶加灯带', '厨房做玻璃隔断'],
  店铺工装: ['要有门头和灯光设计', '隔出会议室和前台', '需要协助消防报审', '地面做水泥自流平'],
}

const WISHES = [
  '下个月开工', '春节前完工', '周末方便量房', '工期希望控制在两个月内', '请有经验的师傅联系', '先出设计方案和报价',
  '材料可以自己买，只包工', '希望包工包料，一口价', '最好有同小区施工案例', '白天上班，晚上可以电话沟通', '',
]

/** A small seeded random source (mulberry32), so the demo data is the same on every machine. */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rand = () => number
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]
const between = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1))

// Categories that redo one part of a home, whatever its size.
const ONE_PART = new Set(['厨房改造', '卫生间改造', '水电改造', '防水补漏', '墙面刷新', '吊顶隔断'])

/** The budget key of sys_config budget_type that fits a job of this kind and size. */
function budgetFor(r: Rand, category: string, area: number, full: boolean): string {
  if (r() < 0.08) return '' // to be negotiated
  const yuan = ONE_PART.has(category)
    ? between(r, 3, 60) * 1000
    : area * (full ? between(r, 900, 2600) : between(r, 300, 900))
  if (yuan < 10000) return '1'
  if (yuan < 30000) return '2'
  if (yuan < 50000) return '3'
  if (yuan < 100000) return '4'
  if (yuan < 200000) return '5'
  return '6'
}

function mobileFrom(r: Rand): string {
  const prefix = pick(r, ['135', '136', '137', '139', '150', '151', '158', '159', '186', '187', '188', '189', '177', '199'])
  return prefix + String(between(r, 0, 99999999)).padStart(8, '0')
}

function measuringDate(r: Rand, now: Date): string {
  const kind = r()
  if (kind < 0.15) return '随时可以'
  if (kind < 0.3) return '周末'
  const [, month, day] = dayText(new Date(now.getTime() + between(r, 1, 14) * 86400_000)).split('-').map(Number)
  return `${month}月${day}日 ${pick(r, ['上午', '下午', '晚上'])}`
}

function noteFrom(r: Rand, category: string, style: string): string {
  if (r() < 0.06) return '' // some owners leave no message
  const shop = category === '店铺工装'
  const asks = REQUESTS[category] ?? []
  const parts = [pick(r, shop ? SHOP_SITUATIONS : HOME_SITUATIONS), pick(r, asks)]
  if (r() < 0.3) {
    const second = pick(r, asks)
    if (!parts.includes(second)) parts.push(second)
  }
  if (!shop && r() < 0.35) parts.push(`喜欢${style}风格`)
  const wish = pick(r, WISHES)
  if (wish) parts.push(wish)
  return parts.join('，') + '。'
}

export interface TaskSeedRow {
  city_id: number
  category_id: number
  owner_name: string
  sex: 1 | 2
  owner_mobile: string
  community: string
  address: string
  house_info: string
  house_type_text: string
  decorate_style: string
  area_info: string
  budget: string
  is_full_package: 0 | 1
  order_time: string
  note: string
  lat: number | null
  lng: number | null
  status: 0 | 1 | 2
  score_price: number
  vip_only: 0 | 1
  vip_first_minutes: number
  max_buyers: number
  buyer_count: number
  is_free: 0 | 1
  created_at: string
}

/** One job in `city`, posted `ageMinutes` before `now`. */
export function makeTask(r: Rand, city: CitySeed, cityId: number, categoryIds: number[], ageMinutes: number, now: Date): TaskSeedRow {
  const catIndex = Math.floor(r() * CATEGORIES.length)
  const category = CATEGORIES[catIndex].category_name
  const shop = category === '店铺工装'
  const layout = shop ? pick(r, LAYOUTS.slice(-2)) : pick(r, LAYOUTS.slice(0, -2))
  const area = between(r, layout.area[0], layout.area[1])
  // Whole-package contracts: always for a whole home, often for old homes and shops, rarely otherwise.
  const fullShare = category === '全屋装修' ? 1 : category === '旧房改造' || shop ? 0.6 : ONE_PART.has(category) ? 0.12 : 0
  const full = r() < fullShare
  const sex: 1 | 2 = r() < 0.58 ? 1 : 2
  const maxBuyers = pick(r, [3, 3, 4, 5, 5, 0])
  const closed = r() < 0.08
  const district = pick(r, city.districts)
  const style = shop ? pick(r, ['工业风', '现代简约', '轻奢']) : pick(r, STYLES)
  const estate = shop ? `${district}${pick(r, ['商业街', '写字楼', '步行街', '科技园'])}` : pick(r, city.estates)
  return {
    city_id: cityId,
    category_id: categoryIds[catIndex],
    owner_name: pick(r, [...SURNAMES]) + (sex === 1 ? '先生' : '女士'),
    sex,
    owner_mobile: mobileFrom(r),
    // A few owners name no estate; the card then leaves the line out.
    community: r() < 0.05 ? '' : estate,
    address: `${city.name}${district}`,
    house_info: r() < 0.04 ? '' : layout.house_info,
    house_type_text: pick(r, layout.types),
    decorate_style: style,
    area_info: r() < 0.03 ? '' : String(area),
    budget: budgetFor(r, category, area, full),
    is_full_package: full ? 1 : 0,
    order_time: measuringDate(r, now),
    note: noteFrom(r, category, style),
    lat: r() < 0.7 ? Number((city.center[0] + (r() - 0.5) * 0.3).toFixed(6)) : null,
    lng: r() < 0.7 ? Number((city.center[1] + (r() - 0.5) * 0.3).toFixed(6)) : null,
    status: closed ? 2 : 1,
    score_price: full ? between(r, 4, 12) * 5 : between(r, 2, 6) * 5,
    vip_only: r() < 0.06 ? 1 : 0,
    // The VIP head start only matters while a job is new.
    vip_first_minutes: ageMinutes < 30 ? 10 : 0,
    max_buyers: maxBuyers,
    buyer_count: closed ? maxBuyers || 3 : between(r, 0, Math.max(0, (maxBuyers || 4) - 1)),
    is_free: r() < 0.04 ? 1 : 0,
    created_at: sqlNow(new Date(now.getTime() - ageMinutes * 60_000)),
  }
}

/** The area id of a city: found by name in the area tree, else its division code. */
function cityIdOf(db: DB, city: CitySeed): number {
  const hasAreas = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'areas'").get()
  if (hasAreas) {
    const row = db.prepare('SELECT id FROM areas WHERE level = 2 AND name = ?').get(city.name) as { id: number } | undefined
    if (row) return row.id
  }
  return city.code
}

export function seed(db: DB, settings: ServiceSettings, now: Date = new Date()): void {
  const putCategory = db.prepare('INSERT INTO categories (category_name, icon, sort) VALUES (?, ?, ?)')
  const categoryIds = CATEGORIES.map((c, i) => Number(putCategory.run(c.category_name, categoryIcon(c.slug), i + 1).lastInsertRowid))

  const putTask = db.prepare(`INSERT INTO tasks
    (city_id, category_id, owner_name, sex, owner_mobile, community, address, house_info, house_type_text,
     decorate_style, area_info, budget, is_full_package, order_time, note, lat, lng, status, score_price,
     vip_only, vip_first_minutes, max_buyers, buyer_count, is_free, created_at)
    VALUES (@city_id, @category_id, @owner_name, @sex, @owner_mobile, @community, @address, @house_info,
     @house_type_text, @decorate_style, @area_info, @budget, @is_full_package, @order_time, @note, @lat, @lng,
     @status, @score_price, @vip_only, @vip_first_minutes, @max_buyers, @buyer_count, @is_free, @created_at)`)

  const r = randomSource(20240611)
  const cityIds = new Map(CITIES.map((c) => [c, cityIdOf(db, c)]))
  for (const city of CITIES) {
    // Newest first a few minutes old, then gaps that grow with the age of the list (about six weeks).
    let age = between(r, 2, 9)
    for (let i = 0; i < city.jobs; i++) {
      putTask.run(makeTask(r, city, cityIds.get(city)!, categoryIds, age, now))
      age += between(r, 5, 60 + i * 6)
    }
  }

  const extra = Number.isFinite(settings.seedExtraTasks) ? Math.max(0, Math.floor(settings.seedExtraTasks)) : 0
  for (let i = 0; i < extra; i++) {
    const city = r() < 0.8 ? CITIES[0] : pick(r, CITIES)
    // Older than the regular jobs, so the regular feed starts the same with or without them.
    putTask.run(makeTask(r, city, cityIds.get(city)!, categoryIds, 90 * 24 * 60 + i * 7, now))
  }
}
