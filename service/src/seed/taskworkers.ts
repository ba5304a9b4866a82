// Demo worker-recruitment jobs in several cities, most of them in 深圳市 (the city the demo's IP
// location answers). About half carry a site position. A few are named for the browser journeys:
// they are the newest jobs of 深圳市, so they head its list.
import type { DB } from '../db-types'
import { dayText, sqlNow } from '../store/dates'

/**
 * One job as written by hand in the table below. Optional fields are the ones most jobs leave out;
 * `seed` fills in a default for each, so a new optional field needs its default there as well.
 */
interface SeedJob {
  /**
   * Has to equal the name of a level-2 row in `areas` exactly, with the 市 at the end, or seeding
   * stops with an error.
   */
  city: string
  /**
   * Free text, stored as it stands and not checked against the certification kinds: 瓦工 and 防水工
   * appear here though no kind has that name.
   */
  cert_type_text: string
  work_place: string
  /** [latitude, longitude], or null for a site without a position */
  point: [string, string] | null
  /**
   * Can have a fraction (420.5, 350.8). Zero is a legal value, used both for the free job and for
   * jobs whose note says the pay is to be agreed.
   */
  price: number
  work_days: number
  max_order_num: number
  /**
   * Surname only; `seed` adds the form of address chosen by `sex`, so writing 黄先生 here would store
   * 黄先生先生.
   */
  contact_name: string
  /**
   * 1 gives 先生 and 2 gives 女士 after the surname; the number itself is stored too.
   */
  sex: 1 | 2
  contact_mobile: string
  /**
   * Stored unchanged. Some notes hold `\n`, `\r\n` or a blank line, which gives the demo data
   * multi-line text to show.
   */
  note: string
  score_price: number
  /** how long ago it was posted */
  hours_ago: number
  /**
   * Counted from the posting time, not from the moment of seeding; 3 when left out. A job posted
   * 96 hours ago therefore starts one day before the seeding.
   */
  start_in_days?: number
  /**
   * Stored as 0 when left out.
   */
  vip_only?: 1
  /**
   * Stored as 0 when left out. The one job that sets it has 600 minutes, which is ten hours, and
   * was posted two hours before seeding, so a span counted from posting has eight hours left.
   */
  vip_first_minutes?: number
  /**
   * Stored as 0 when left out. The job with 3 here and a `buyer_count` of 3 is the example of one
   * that has reached its number.
   */
  max_buyers?: number
  /**
   * Just the number in the job's row: `seed` writes no purchases to go with it, so nobody is
   * recorded here as the buyer.
   */
  buyer_count?: number
  /**
   * Not derived from `score_price`: a free job has to set this to 1 and its `score_price` to 0, as
   * the journey job does.
   */
  is_free?: 1
  /**
   * 1 when left out. The one job with 2 says in its note that the places are filled.
   */
  status?: number
  /** posted by this demo account */
  poster?: string
}

/** The jobs the browser journeys open, by what their cards show. */
export const JOURNEY_JOBS = {
  /** bought with points */
  paid: { cert_type_text: '水电工', work_place: '南山区粤海街道科技园南区高新南七道', contact_mobile: '13923456781', score_price: 20 },
  /** free: the purchase check answers "freeorder" */
  free: { cert_type_text: '杂工', work_place: '福田区香蜜湖街道农林路', contact_mobile: '13823456782', score_price: 0 },
} as const

/**
 * The order of the rows here doesn't matter, since `seed` sorts by `hours_ago`. The two journey
 * jobs use 0.05 and 0.1 (three and six minutes), and the next 深圳市 job is an hour old; a new job
 * for that city needs more than 0.1 to leave them at the head of the list.
 */
const JOBS: SeedJob[] = [
  {
    city: '深圳市', ...JOURNEY_JOBS.paid, point: ['22.531230', '113.947920'], price: 380, work_days: 5, max_order_num: 2,
    contact_name: '黄', sex: 1, hours_ago: 0.05, max_buyers: 5,
    note: '两室一厅旧房改造，全屋水电重新布线，开槽、穿管、打压都要做。\n要求有电工证，自带工具，做事细致。',
  },
  {
    city: '深圳市', ...JOURNEY_JOBS.free, point: null, price: 0, work_days: 2, max_order_num: 3, contact_name: '刘', sex: 2,
    hours_ago: 0.1, is_free: 1,
    note: '新房开荒保洁前的清运，楼下搬运建筑垃圾，电梯可用，当天结账。',
  },
  {
    city: '深圳市', cert_type_text: '瓦工', work_place: '宝安区西乡街道固戍二路', point: ['22.597840', '113.854210'], price: 450,
    work_days: 10, max_order_num: 2, contact_name: '陈', sex: 1, contact_mobile: '13612345603', score_price: 15, hours_ago: 1,
    note: '厨房卫生间墙地砖铺贴，800×800大板，要求平整度好，会做找坡。\r\n包午餐。',
  },
  {
    city: '深圳市', cert_type_text: '木工', work_place: '龙岗区坂田街道雪岗北路', point: ['22.648310', '114.063350'], price: 420.5,
    work_days: 7, max_order_num: 1, contact_name: '张', sex: 1, contact_mobile: '13712345604', score_price: 18, hours_ago: 2,
    vip_first_minutes: 600,
    note: '客厅吊顶加背景墙造型，石膏板轻钢龙骨，图纸已出，材料已到场。',
  },
  {
    city: '深圳市', cert_type_text: '油漆工', work_place: '罗湖区东门街道湖贝路', point: null, price: 350.8, work_days: 6,
    max_order_num: 2, contact_name: '李', sex: 2, contact_mobile: '13512345605', score_price: 12, hours_ago: 3,
    note: '三房两厅刷乳胶漆，墙面已批好腻子，需要打磨和两遍面漆。',
  },
  {
    city: '深圳市', cert_type_text: '防水工', work_place: '南山区蛇口街道工业八路', point: ['22.488900', '113.914600'], price: 400,
    work_days: 2, max_order_num: 1, contact_name: '王', sex: 1, contact_mobile: '13812345606', score_price: 10, hours_ago: 5,
    vip_only: 1,
    note: '两个卫生间和一个阳台做防水，聚氨酯涂刷，闭水试验48小时。',
  },
  {
    city: '深圳市', cert_type_text: '水电工', work_place: '龙华区民治街道梅龙路', point: null, price: 0, work_days: 4,
    max_order_num: 1, contact_name: '赵', sex: 1, contact_mobile: '13912345607', score_price: 20, hours_ago: 8,
    max_buyers: 3, buyer_count: 3,
    note: '老小区一房一厅翻新，水管全部换PPR，电线换国标4平方。工资面议，做得好长期合作。',
  },
  {
    city: '深圳市', cert_type_text: '安装工', work_place: '福田区梅林街道中康路', point: ['22.568700', '114.052300'], price: 300,
    work_days: 1, max_order_num: 2, contact_name: '孙', sex: 2, contact_mobile: '13612345608', score_price: 8, hours_ago: 12,
    note: '安装橱柜吊柜、卫浴五金和灯具，材料齐全，一天完工。',
  },
  {
    city: '深圳市', cert_type_text: '泥瓦工', work_place: '宝安区新安街道海秀路', point: null, price: 480, work_days: 15,
    max_order_num: 3, contact_name: '周', sex: 1, contact_mobile: '13712345609', score_price: 25, hours_ago: 20,
    note: '商铺改造，砌墙、抹灰、地面找平，工期半个月左右。\n\n有团队的优先。',
    poster: '13800000004',
  },
  {
    city: '深圳市', cert_type_text: '美缝师傅', work_place: '光明区公明街道松白路', point: ['22.777800', '113.896100'], price: 320,
    work_days: 2, max_order_num: 1, contact_name: '吴', sex: 2, contact_mobile: '13512345610', score_price: 6, hours_ago: 26,
    note: '全屋瓷砖美缝，约110平方，用环氧彩砂，颜色业主已选好。',
  },
  {
    city: '深圳市', cert_type_text: '拆除工', work_place: '罗湖区翠竹街道太宁路', point: ['22.566900', '114.129400'], price: 360,
    work_days: 3, max_order_num: 4, contact_name: '郑', sex: 1, contact_mobile: '13812345611', score_price: 10, hours_ago: 30,
    note: '旧房拆除：拆墙砖地砖、拆吊顶、拆旧门窗，垃圾装袋下楼。',
  },
  {
    city: '深圳市', cert_type_text: '吊顶工', work_place: '坪山区坑梓街道人民西路', point: null, price: 400, work_days: 4,
    max_order_num: 2, contact_name: '冯', sex: 1, contact_mobile: '13912345612', score_price: 12, hours_ago: 40,
    note: '集成吊顶和石膏线安装，厨房卫生间铝扣板，客餐厅做边吊。',
    poster: '13800000004',
  },
  {
    city: '深圳市', cert_type_text: '焊工', work_place: '龙岗区横岗街道力嘉路', point: ['22.642300', '114.208900'], price: 500,
    work_days: 3, max_order_num: 1, contact_name: '许', sex: 1, contact_mobile: '13612345613', score_price: 15, hours_ago: 52,
    note: '阁楼钢结构加层，需持证焊工，现场有电焊机。',
  },
  {
    city: '深圳市', cert_type_text: '腻子工', work_place: '南山区西丽街道留仙大道', point: null, price: 330, work_days: 5,
    max_order_num: 2, contact_name: '何', sex: 2, contact_mobile: '13712345614', score_price: 9, hours_ago: 70,
    note: '墙面批荡腻子三遍，打磨平整，120平方三房。',
  },
  {
    city: '深圳市', cert_type_text: '贴砖师傅', work_place: '盐田区沙头角街道深盐路', point: ['22.556700', '114.236800'], price: 460,
    work_days: 8, max_order_num: 2, contact_name: '罗', sex: 1, contact_mobile: '13512345615', score_price: 16, hours_ago: 96,
    note: '别墅外墙和庭院地面铺石材，要求有大理石铺贴经验。',
  },
  {
    city: '深圳市', cert_type_text: '木工', work_place: '福田区华强北街道振华路', point: null, price: 0, work_days: 12,
    max_order_num: 2, contact_name: '高', sex: 1, contact_mobile: '13812345616', score_price: 14, hours_ago: 130, status: 2,
    note: '定制柜现场安装和收口，已招满，谢谢各位师傅。',
  },
  {
    city: '广州市', cert_type_text: '水电工', work_place: '天河区石牌街道龙口西路', point: ['23.139200', '113.342600'], price: 400,
    work_days: 4, max_order_num: 1, contact_name: '林', sex: 1, contact_mobile: '13912345617', score_price: 18, hours_ago: 4,
    note: '二手房水电改造，厨房卫生间重新走管，要求做事干净。',
  },
  {
    city: '广州市', cert_type_text: '油漆工', work_place: '海珠区江南中街道江南大道', point: null, price: 340, work_days: 5,
    max_order_num: 2, contact_name: '梁', sex: 2, contact_mobile: '13612345618', score_price: 10, hours_ago: 18,
    note: '木器漆和墙面漆都要做，家具是实木的，需要喷漆经验。',
  },
  {
    city: '广州市', cert_type_text: '瓦工', work_place: '番禺区市桥街道光明北路', point: ['22.946900', '113.364100'], price: 430,
    work_days: 9, max_order_num: 2, contact_name: '谢', sex: 1, contact_mobile: '13712345619', score_price: 15, hours_ago: 60,
    note: '厨卫墙地砖加阳台铺砖，约80平方，材料齐全。',
  },
  {
    city: '东莞市', cert_type_text: '泥瓦工', work_place: '南城街道鸿福路', point: ['23.020500', '113.751800'], price: 380,
    work_days: 10, max_order_num: 3, contact_name: '宋', sex: 1, contact_mobile: '13512345620', score_price: 12, hours_ago: 9,
    note: '厂房办公室隔墙砌筑和抹灰，住宿可安排。',
  },
  {
    city: '东莞市', cert_type_text: '安装工', work_place: '松山湖园区科技四路', point: null, price: 280, work_days: 2,
    max_order_num: 2, contact_name: '唐', sex: 2, contact_mobile: '13812345621', score_price: 6, hours_ago: 33,
    note: '办公家具和隔断玻璃安装，两天完成。',
  },
  {
    city: '北京市', cert_type_text: '木工', work_place: '朝阳区望京街道阜通东大街', point: ['39.996300', '116.480500'], price: 550,
    work_days: 6, max_order_num: 1, contact_name: '韩', sex: 1, contact_mobile: '13912345622', score_price: 22, hours_ago: 6,
    note: '书房整墙书柜现场制作，图纸和板材已备好。',
  },
  {
    city: '北京市', cert_type_text: '水电工', work_place: '海淀区中关村街道中关村大街', point: null, price: 0, work_days: 3,
    max_order_num: 1, contact_name: '曹', sex: 1, contact_mobile: '13612345623', score_price: 20, hours_ago: 45,
    note: '老房子电路改造，需要加装配电箱，工资面议。',
  },
  {
    city: '上海市', cert_type_text: '油漆工', work_place: '浦东新区花木街道锦绣路', point: ['31.208400', '121.553300'], price: 480,
    work_days: 7, max_order_num: 2, contact_name: '邓', sex: 2, contact_mobile: '13712345624', score_price: 18, hours_ago: 7,
    note: '复式楼墙面艺术涂料施工，要求有样板案例可看。',
  },
  {
    city: '上海市', cert_type_text: '防水工', work_place: '徐汇区田林街道钦州路', point: null, price: 420, work_days: 2,
    max_order_num: 1, contact_name: '冯', sex: 1, contact_mobile: '13512345625', score_price: 10, hours_ago: 80,
    note: '顶楼露台渗水维修，需要先铲除旧层再做卷材防水。',
  },
  {
    city: '杭州市', cert_type_text: '瓦工', work_place: '西湖区文新街道文一西路', point: ['30.289500', '120.125900'], price: 440,
    work_days: 8, max_order_num: 2, contact_name: '蒋', sex: 1, contact_mobile: '13812345626', score_price: 14, hours_ago: 15,
    note: '卫生间包管、做淋浴房挡水条、铺砖，共两个卫生间。',
  },
  {
    city: '成都市', cert_type_text: '木工', work_place: '武侯区玉林街道玉林北路', point: null, price: 360, work_days: 6,
    max_order_num: 2, contact_name: '沈', sex: 1, contact_mobile: '13912345627', score_price: 12, hours_ago: 22,
    note: '卧室衣柜和榻榻米现场打，用多层实木板。',
  },
  {
    city: '武汉市', cert_type_text: '水电工', work_place: '洪山区关山街道光谷大道', point: ['30.505300', '114.420600'], price: 390,
    work_days: 4, max_order_num: 1, contact_name: '彭', sex: 2, contact_mobile: '13612345628', score_price: 16, hours_ago: 50,
    note: '新房水电开槽布管，三室两厅，要求规范施工。',
  },
]

/**
 * The position as JSON text, or an empty string for a job without one. Coordinates stay strings,
 * so their digits survive as written: the first job gives
 * {"latitude":"22.531230","longitude":"113.947920"}, where a number would lose the final zero.
 */
function pointText(p: [string, string] | null): string {
  return p ? JSON.stringify({ latitude: p[0], longitude: p[1] }) : ''
}

/**
 * Needs `areas` and `users` filled beforehand, as it looks up city and poster ids in them. The two
 * lookups fail differently: an unknown city throws, while an unknown poster leaves the job without
 * an owner.
 */
export function seed(db: DB): void {
  // The level is part of the match so that an area of the same name at another level can't supply
  // the id.
  const cityId = db.prepare('SELECT id FROM areas WHERE name = ? AND level = 2')
  // Jobs name their poster by mobile number because the account's id is known only once the users
  // are in the database.
  const poster = db.prepare('SELECT id FROM users WHERE mobile = ?')
  const insert = db.prepare(`INSERT INTO taskworkers
    (user_id, city_id, cert_type_text, start_date, work_days, max_order_num, price, contact_name, sex, contact_mobile,
     work_place, place_point, note, status, score_price, vip_only, vip_first_minutes, max_buyers, buyer_count, is_free,
     created_at)
    VALUES (@user_id, @city_id, @cert_type_text, @start_date, @work_days, @max_order_num, @price, @contact_name, @sex,
     @contact_mobile, @work_place, @place_point, @note, @status, @score_price, @vip_only, @vip_first_minutes,
     @max_buyers, @buyer_count, @is_free, @created_at)`)
  // Read once for the whole run, so the gaps between posting times are exactly the differences in
  // `hours_ago`, however long the inserts take.
  const now = Date.now()
  // Oldest first, so ids grow with the posting time as they would in a real database.
  const ordered = [...JOBS].sort((a, b) => b.hours_ago - a.hours_ago)
  // Insertion order decides the ids: the job of 130 hours ago goes in first and the one of 0.05
  // hours last.
  for (const j of ordered) {
    const city = cityId.get(j.city) as { id: number } | undefined
    // Stopping here names the misspelt or missing city at once, instead of leaving a job that
    // belongs to no city.
    if (!city) throw new Error(`worker-job seed: no city named ${j.city}`)
    // Hours to milliseconds; fractions work, so 0.05 becomes 180,000 ms, three minutes before
    // `now`.
    const posted = new Date(now - j.hours_ago * 3600_000)
    // Undefined both for a job with no poster and for a mobile that matches no account; either way
    // `user_id` is stored as null.
    const user = j.poster ? (poster.get(j.poster) as { id: number } | undefined) : undefined
    // Start date and creation time both derive from `posted`, which keeps them consistent with
    // each other. The defaults use `??`, so a 0 written in a job is kept and only a field left out
    // is replaced.
    insert.run({
      user_id: user?.id ?? null,
      city_id: city.id,
      cert_type_text: j.cert_type_text,
      start_date: dayText(new Date(posted.getTime() + (j.start_in_days ?? 3) * 86400_000)),
      work_days: j.work_days,
      max_order_num: j.max_order_num,
      price: j.price,
      contact_name: j.contact_name + (j.sex === 1 ? '先生' : '女士'),
      sex: j.sex,
      contact_mobile: j.contact_mobile,
      work_place: j.work_place,
      place_point: pointText(j.point),
      note: j.note,
      status: j.status ?? 1,
      score_price: j.score_price,
      vip_only: j.vip_only ?? 0,
      vip_first_minutes: j.vip_first_minutes ?? 0,
      max_buyers: j.max_buyers ?? 0,
      buyer_count: j.buyer_count ?? 0,
      is_free: j.is_free ?? 0,
      created_at: sqlNow(posted),
    })
  }
}
