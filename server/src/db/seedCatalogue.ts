// The demo marketplace's words: categories (three levels), what each leaf sells, and how it is specified.

import type { ArtKind, Tone } from './art'

/**
 * One choice the buyer makes, such as colour or size. For each goods the seed takes a run of
 * neighbouring values from every group of its kind and stores one SKU for each combination, with
 * the factors multiplied together.
 */
export interface SpecGroup {
  /**
   * Stored as the goods' own spec name; groups keep their array position as the sort order.
   */
  name: string
  /** each value with its price against the group's first value */
  values: [title: string, factor: number][]
}

/**
 * Shorthand for a tone. Saturation and lightness run from 0 to 100 here, unlike hsl() in png.ts,
 * which takes them from 0 to 1. It is a const used while the tables below are being built, so it
 * has to stay above them.
 */
const t = (h: number, s: number, l: number): Tone => ({ h, s, l })

/** What a colour or shade option looks like, so a goods' pictures show the colours it is sold in. */
export const COLOUR_TONES: Record<string, Tone> = {
  黑色: t(0, 0, 20),
  白色: t(0, 0, 95),
  雾霾蓝: t(210, 28, 62),
  燕麦色: t(38, 38, 76),
  酒红色: t(350, 55, 34),
  卡其色: t(40, 38, 60),
  藏青色: t(225, 45, 28),
  浅灰色: t(0, 0, 76),
  黑白: t(0, 0, 24),
  全白: t(0, 0, 95),
  灰蓝: t(210, 20, 55),
  米杏: t(35, 42, 80),
  焦糖色: t(28, 60, 45),
  曜石黑: t(230, 8, 20),
  珍珠白: t(40, 20, 94),
  远峰蓝: t(205, 45, 62),
  樱花粉: t(345, 60, 80),
  森林绿: t(150, 35, 36),
  星空灰: t(220, 8, 42),
  香槟金: t(40, 45, 72),
  奶油白: t(45, 45, 92),
  雾粉色: t(350, 38, 80),
  薄荷绿: t(160, 40, 70),
  天空蓝: t(200, 60, 70),
  '#01 正红': t(355, 75, 45),
  '#02 豆沙': t(350, 35, 55),
  '#03 枫叶棕': t(15, 50, 38),
  '#04 珊瑚橘': t(10, 75, 60),
  '#05 樱桃莓': t(340, 60, 35),
  象牙白: t(35, 45, 88),
  自然色: t(30, 45, 78),
  小麦色: t(28, 45, 64),
  大地色: t(25, 40, 45),
  玫瑰色: t(350, 40, 55),
  蜜桃色: t(15, 60, 65),
}

/**
 * Options that do not change the price. A group whose factors are all 1 may start at any of its
 * values when the seed cuts a run from it, while a group with any other factor starts at its first
 * value.
 */
const same = (...titles: string[]): [string, number][] => titles.map((title) => [title, 1])
/**
 * Every title in a colour list needs an entry of the same spelling in COLOUR_TONES. The seed drops
 * a title it cannot find there without an error, and the goods' pictures then show only the
 * colours that were found.
 */
const WEAR = same('黑色', '白色', '雾霾蓝', '燕麦色', '酒红色')
/**
 * The colours of shirts, jackets and trousers. The seed keeps one to four neighbours of the five,
 * so the order decides which colours can be sold together.
 */
const MENS = same('黑色', '藏青色', '卡其色', '浅灰色', '白色')
/**
 * Shared by five kinds (tech, cable, case, keyboard and storage), so a change here shows in phone
 * accessories and computer goods alike.
 */
const TECH = same('曜石黑', '珍珠白', '远峰蓝', '樱花粉', '森林绿')
/**
 * Shared by the appliances and by most of the household kinds, from cookware to towels; the knives
 * have a list of their own.
 */
const HOME = same('奶油白', '雾粉色', '薄荷绿', '天空蓝', '星空灰')
/**
 * Pack sizes for a measure word: PACKS('支') gives 单支装, 3支装 and 6支装. At a base price of 1000 cents
 * they cost 1000, 2700 and 5000, so a bigger pack is cheaper by the piece. The single pack has to
 * come first, because the seed starts a priced group at its first value and takes the cheapest SKU
 * as the list price.
 */
const PACKS = (unit: string): [string, number][] => [
  [`单${unit}装`, 1],
  [`3${unit}装`, 2.7],
  [`6${unit}装`, 5],
]

/**
 * The groups each kind of goods is sold by. Colours must be the first group, since the seed looks
 * up only that group's titles in COLOUR_TONES. It keeps one to four values of the first group and
 * three to five of a second, fewer if the group is short, so a goods has at most 20 SKUs. Values
 * are cut as a run, so list them in their natural order with factor 1 first. A 1.5m床 at factor 1.2
 * on a base of 19890 cents gives 23868, rounded to 23870.
 */
export const SPECS = {
  fruit: [
    {
      name: '规格',
      values: [
        ['500g', 1],
        ['1kg', 1.8],
        ['2.5kg', 4],
        ['5kg', 7.5],
      ],
    },
  ],
  weight: [
    {
      name: '规格',
      values: [
        ['500g', 1],
        ['1kg', 1.9],
        ['2kg', 3.6],
      ],
    },
  ],
  eggs: [
    {
      name: '规格',
      values: [
        ['10枚', 1],
        ['20枚', 1.9],
        ['30枚', 2.7],
      ],
    },
  ],
  snack: [
    {
      name: '规格',
      values: [
        ['250g', 1],
        ['500g', 1.85],
        ['1kg', 3.4],
      ],
    },
  ],
  boxes: [
    {
      name: '规格',
      values: [
        ['单盒装', 1],
        ['2盒装', 1.9],
        ['4盒装', 3.6],
      ],
    },
  ],
  tea: [
    {
      name: '规格',
      values: [
        ['50g', 1],
        ['100g', 1.9],
        ['250g', 4.5],
      ],
    },
  ],
  drink: [
    {
      name: '规格',
      values: [
        ['6瓶装', 1],
        ['12瓶装', 1.9],
        ['24瓶装', 3.6],
      ],
    },
  ],
  coffee: [
    {
      name: '规格',
      values: [
        ['10包', 1],
        ['30包', 2.7],
        ['60包', 5.2],
      ],
    },
  ],
  rice: [
    {
      name: '规格',
      values: [
        ['2.5kg', 1],
        ['5kg', 1.9],
        ['10kg', 3.6],
      ],
    },
  ],
  oil: [
    {
      name: '规格',
      values: [
        ['1L', 1],
        ['2.5L', 2.3],
        ['5L', 4.4],
      ],
    },
  ],
  flour: [
    {
      name: '规格',
      values: [
        ['1kg', 1],
        ['2.5kg', 2.3],
        ['5kg', 4.4],
      ],
    },
  ],
  sauce: [
    {
      name: '规格',
      values: [
        ['500ml', 1],
        ['1L', 1.8],
        ['2L', 3.2],
      ],
    },
  ],
  wear: [
    { name: '颜色', values: WEAR },
    { name: '尺码', values: same('S', 'M', 'L', 'XL', 'XXL') },
  ],
  mens: [
    { name: '颜色', values: MENS },
    { name: '尺码', values: same('M', 'L', 'XL', 'XXL', '3XL') },
  ],
  shoes: [
    { name: '颜色', values: same('黑白', '全白', '灰蓝', '米杏', '焦糖色') },
    { name: '尺码', values: same('36', '37', '38', '39', '40', '41', '42', '43', '44') },
  ],
  bag: [{ name: '颜色', values: same('黑色', '卡其色', '藏青色', '酒红色', '燕麦色') }],
  tech: [{ name: '颜色', values: TECH }],
  cable: [
    { name: '颜色', values: TECH },
    {
      name: '长度',
      values: [
        ['1m', 1],
        ['1.5m', 1.15],
        ['2m', 1.3],
      ],
    },
  ],
  case: [
    { name: '颜色', values: TECH },
    { name: '尺寸', values: same('6.1英寸', '6.3英寸', '6.7英寸', '6.9英寸') },
  ],
  keyboard: [
    { name: '颜色', values: TECH },
    {
      name: '轴体',
      values: [
        ['红轴', 1],
        ['茶轴', 1],
        ['青轴', 1],
        ['静音轴', 1.1],
      ],
    },
  ],
  storage: [
    { name: '颜色', values: TECH },
    {
      name: '容量',
      values: [
        ['128GB', 1],
        ['256GB', 1.7],
        ['512GB', 2.8],
        ['1TB', 4.8],
        ['2TB', 8.5],
      ],
    },
  ],
  appliance: [
    { name: '颜色', values: HOME },
    {
      name: '版本',
      values: [
        ['标准版', 1],
        ['升级版', 1.25],
        ['旗舰版', 1.6],
      ],
    },
  ],
  skincare: [
    {
      name: '规格',
      values: [
        ['30ml', 1],
        ['50ml', 1.5],
        ['100ml', 2.6],
      ],
    },
  ],
  masks: [
    {
      name: '规格',
      values: [
        ['5片装', 1],
        ['10片装', 1.8],
        ['20片装', 3.3],
      ],
    },
  ],
  lips: [{ name: '色号', values: same('#01 正红', '#02 豆沙', '#03 枫叶棕', '#04 珊瑚橘', '#05 樱桃莓') }],
  base: [{ name: '色号', values: same('象牙白', '自然色', '小麦色') }],
  eyes: [{ name: '色号', values: same('大地色', '玫瑰色', '蜜桃色') }],
  wash: [
    {
      name: '规格',
      values: [
        ['250ml', 1],
        ['500ml', 1.7],
        ['750ml', 2.3],
        ['1L', 2.9],
      ],
    },
  ],
  sticks: [{ name: '规格', values: PACKS('支') }],
  cookware: [
    { name: '颜色', values: HOME },
    {
      name: '尺寸',
      values: [
        ['26cm', 1],
        ['28cm', 1.12],
        ['30cm', 1.25],
        ['32cm', 1.4],
      ],
    },
  ],
  knife: [{ name: '颜色', values: same('曜石黑', '星空灰', '森林绿') }],
  tableware: [
    { name: '颜色', values: HOME },
    {
      name: '规格',
      values: [
        ['2件装', 1],
        ['4件装', 1.9],
        ['6件装', 2.7],
      ],
    },
  ],
  bedding: [
    { name: '颜色', values: HOME },
    {
      name: '尺寸',
      values: [
        ['1.2m床', 1],
        ['1.5m床', 1.2],
        ['1.8m床', 1.4],
        ['2.0m床', 1.6],
      ],
    },
  ],
  pillow: [
    { name: '颜色', values: HOME },
    {
      name: '规格',
      values: [
        ['单只装', 1],
        ['一对装', 1.9],
        ['两对装', 3.6],
      ],
    },
  ],
  quilt: [
    { name: '颜色', values: HOME },
    {
      name: '尺寸',
      values: [
        ['150×200cm', 1],
        ['180×220cm', 1.3],
        ['200×230cm', 1.5],
      ],
    },
  ],
  towel: [
    { name: '颜色', values: HOME },
    {
      name: '规格',
      values: [
        ['1条装', 1],
        ['2条装', 1.9],
        ['4条装', 3.6],
      ],
    },
  ],
  pieces: [{ name: '规格', values: PACKS('个') }],
  paper: [
    {
      name: '规格',
      values: [
        ['6包', 1],
        ['12包', 1.9],
        ['24包', 3.6],
      ],
    },
  ],
} satisfies Record<string, SpecGroup[]>

/**
 * Taken from the table's own keys, which `satisfies` keeps as literals, so a leaf that names a
 * kind not in SPECS fails the type check instead of breaking the seed.
 */
export type SpecKind = keyof typeof SPECS

/**
 * One thing a leaf sells. It is a pattern rather than a single goods: the seed picks an item by
 * chance for each goods and combines it with a brand, a selling point and options, so one item can
 * appear many times.
 */
export interface Item {
  /**
   * Joined straight onto the brand and followed by a space and the point, as in 原野红富士苹果 脆甜多汁 现摘现发.
   * It also opens the goods' description, so it must read well without a brand.
   */
  name: string
  /**
   * Chooses the drawing, and together with the store it is the key by which banner leads find a
   * goods. Only 铸铁汤锅 is drawn as a pot, so giving it another drawing would leave the lead for a
   * pot at store 5 without a link.
   */
  art: ArtKind
  /** its natural colours; goods sold by colour are drawn in their options' colours instead */
  tones: Tone[]
}

/**
 * A third-level category, the only level that goods are filed under. Leaves are built with leaf(),
 * which fills in the points from LEAF_POINTS.
 */
export interface Leaf {
  /**
   * Both the category's name and the key into LEAF_POINTS, so a rename has to be made in both
   * places. Two leaves of the same name would share one list of points.
   */
  name: string
  /**
   * One kind serves the whole leaf, so its options must suit every item: boots and canvas shoes
   * can share sizes 36 to 44, while a mop and a frying pan could not share one set.
   */
  spec: SpecKind
  /** selling points for the titles; each must hold for every item of the leaf */
  points: string[]
  /** price range in yuan of the first option */
  price: [number, number]
  /**
   * Must hold at least one item, because the first one is drawn as the category's picture. The
   * first item of a first leaf also stands for its branch, and that of a first branch for the
   * whole top category.
   */
  items: Item[]
}

/**
 * A second-level category and the unit that belongs to a store: all goods of its leaves are sold
 * there. Its `about` text is placed in each description between the selling point and the delivery
 * sentence, so it must be complete, with its own full stop, and true of every leaf.
 */
export interface Branch {
  /**
   * Shown as the category's name only; unlike a leaf's name, nothing is looked up by it.
   */
  name: string
  /** the seeded store of this trade (index into STORES) */
  store: number
  /** the description's own sentence */
  about: string
  /**
   * Array order becomes the sort order of the categories, and the first leaf supplies the branch's
   * picture. If this is the first branch of its store, that same item becomes the emblem on the
   * store's logo.
   */
  leaves: Leaf[]
}

/**
 * A first-level category. Its branches may belong to different stores, as with fresh food, where
 * fruit is sold by store 2 and the rest by store 0. `local` covers all its branches: their goods
 * are same-city with a chance of 0.6, against 0.1 elsewhere.
 */
export interface Top {
  /**
   * The name of a category that has no parent.
   */
  name: string
  hue: number
  /** leaves of these branches are mostly sold within one city (fresh food) */
  local?: boolean
  /**
   * Brands are shared by all branches of the category, so each must sound right on everything in
   * it. Brands times points is the number of plain titles an item has: four brands and three
   * points give 红富士苹果 twelve, after which TitleBook starts numbering them with 2号款.
   */
  brands: string[]
  /**
   * The first branch gives the category its picture, so putting another one in front changes more
   * than the order of the list.
   */
  branches: Branch[]
}

/**
 * Builds an item from bare [h, s, l] triples. A goods has up to four pictures that take the tones
 * in turn, so with two tones the third picture is back at the first. Items sold by colour give
 * none and get a dark grey, which keeps the list from being empty: their goods are drawn in the
 * option colours, but category pictures and store logos read tones[0] and do show the grey.
 */
const it = (name: string, art: ArtKind, ...tones: [number, number, number][]): Item => ({
  name,
  art,
  tones: tones.length ? tones.map(([h, s, l]) => t(h, s, l)) : [t(0, 0, 40)],
})
/**
 * Builds a leaf and adds its selling points. LEAF_POINTS is declared further down, which works
 * because this function is first called when CATALOGUE is built; CATALOGUE must therefore stay
 * below both. The price is in whole yuan: for [9, 25] a roll of 12 gives a base of 1200 cents, or
 * 1190 in about half the cases, and the option factors multiply that.
 */
const leaf = (name: string, spec: SpecKind, price: [number, number], ...items: Item[]): Leaf => {
  // A point holds at most one space. The title keeps it, while the description turns the first
  // space into a comma, so 脆甜多汁 现摘现发 becomes 脆甜多汁，现摘现发.
  const points = LEAF_POINTS[name]
  // The Record type promises a list for any string, so a misspelt name would get past the
  // compiler. Throwing here stops the module from loading, long before a seed could write half a
  // catalogue.
  if (!points) throw new Error(`no selling points for the leaf ${name}`)
  return { name, spec, points, price, items }
}

// Points are per leaf, not per trade: "物理压榨" belongs to oil, not to the rice and vinegar beside it.
const LEAF_POINTS: Record<string, string[]> = {
  苹果: ['脆甜多汁 现摘现发', '果径饱满 坏果包赔', '产地直发 当季鲜果'],
  柑橘: ['皮薄多汁 酸甜适口', '产地直发 坏果包赔', '当季鲜果 现摘现发'],
  热带水果: ['热带产区直发 坏果包赔', '香甜多汁 当季鲜果', '产地直采 新鲜到家'],
  浆果: ['颗粒饱满 酸甜多汁', '冷链直发 坏果包赔', '当季鲜果 现摘现发'],
  叶菜: ['当日采摘 鲜嫩翠绿', '基地直供 净菜到家', '清晨现摘 少农残'],
  根茎: ['基地直供 新鲜饱满', '当日分拣 新鲜到家', '产地直发 个头匀称'],
  菌菇: ['当日采摘 鲜嫩肥厚', '基地直供 新鲜到家', '菌盖完整 口感鲜美'],
  猪肉: ['冷鲜直达 肉质紧实', '检疫合格 当日分割', '锁鲜包装 新鲜到家'],
  牛羊肉: ['原切不拼接 检疫合格', '冷鲜直达 锁鲜包装', '肉质紧实 炖煮皆宜'],
  禽蛋: ['破损包赔 新鲜到家', '蛋黄饱满 检疫合格'],
  鱼类: ['冰鲜锁水 到家新鲜', '渔港直采 肉质细嫩'],
  虾蟹: ['个大肉满 冷链直发', '渔港直采 到家新鲜'],
  贝类: ['鲜活直发 个大肉满', '冷链直达 到家新鲜'],
  坚果炒货: ['颗粒饱满 原味烘焙', '香脆可口 办公室囤货'],
  饼干糕点: ['独立小包 新鲜烘焙', '酥松可口 下午茶点心'],
  糖果巧克力: ['独立包装 甜而不腻', '办公室囤货装'],
  茶饮: ['产区直采 醇香回甘', '罐装密封 送礼自饮'],
  果汁: ['冷藏更好喝 整箱发货', '鲜榨口感 清爽解渴'],
  咖啡: ['中度烘焙 醇香浓郁', '办公室提神 整盒装'],
  矿泉水: ['清爽解渴 整箱发货', '0糖0卡 冷藏更好喝'],
  大米: ['当季新米 软糯香甜', '真空包装 家庭装'],
  食用油: ['物理压榨 香味浓郁', '厨房常备 家庭装'],
  面粉面条: ['麦香浓郁 厨房常备', '家庭装 更实惠'],
  调味品: ['厨房常备 家庭装', '提鲜增味 做菜好帮手'],
  连衣裙: ['显瘦百搭 舒适透气', '春夏新款 温柔气质'],
  T恤: ['纯棉亲肤 宽松百搭', '春夏新款 舒适透气'],
  外套: ['秋冬新款 通勤百搭', '宽松版型 通勤休闲'],
  半身裙: ['显瘦百搭 通勤休闲', '高腰显瘦 垂感好'],
  衬衫: ['商务休闲 透气舒适', '版型挺括 春秋新款'],
  夹克: ['春秋新款 宽松百搭', '立体剪裁 通勤休闲'],
  裤装: ['宽松版型 舒适百搭', '弹力面料 四季可穿'],
  运动鞋: ['轻便缓震 防滑耐磨', '透气网面 运动百搭'],
  休闲鞋: ['百搭休闲 舒适好穿', '软底轻便 通勤出游'],
  靴子: ['真皮鞋面 防滑耐磨', '百搭增高 秋冬必备'],
  双肩包: ['大容量 轻便耐磨', '防泼水面料 通勤出游'],
  手提包: ['大容量 通勤百搭', '简约百搭 轻便耐用'],
  拉杆箱: ['静音万向轮 轻便耐摔', '大容量 出差旅行'],
  充电器: ['快充安全 多重保护', '小巧便携 出行必备'],
  数据线: ['编织线身 耐弯折', '快充传输 兼容主流机型'],
  手机壳: ['防摔抗震 精准开孔', '轻薄手感 不发黄'],
  移动电源: ['快充安全 多重保护', '轻薄便携 出行必备'],
  键盘: ['办公游戏两用', '蓝牙无线双模'],
  鼠标: ['蓝牙无线双模 静音微声', '人体工学 久握不累'],
  存储: ['高速传输 即插即用', '小巧便携 大容量'],
  耳机: ['蓝牙无线 长续航', '主动降噪 音质清晰'],
  厨房电器: ['智能预约 一键操作', '全国联保 家用必备'],
  清洁电器: ['大吸力 静音省电', '全国联保 家用必备'],
  个护电器: ['全国联保 送礼自用', '家用必备 一键操作'],
  洁面: ['温和不刺激 敏感肌可用', '清洁彻底 不紧绷'],
  面霜乳液: ['补水保湿 细腻吸收', '专柜同款 正品保障'],
  面膜: ['专柜同款 正品保障', '温和配方 每周护理'],
  精华: ['专柜同款 正品保障', '细腻易吸收 提亮肤色'],
  口红: ['显白百搭 日常通勤', '持久显色 正品保障'],
  底妆: ['细腻服帖 轻薄自然', '持久不脱妆'],
  眼妆: ['持久不晕染', '显色细腻 日常通勤'],
  洗发护发: ['留香持久 家庭装', '温和配方 全家可用'],
  沐浴: ['留香持久 家庭装', '温和配方 全家可用'],
  口腔护理: ['温和配方 全家可用', '家庭装更实惠'],
  锅具: ['燃气电磁炉通用', '食品级材质 安心耐用'],
  刀具: ['锋利耐用 不易生锈', '食品级不锈钢 安心耐用'],
  餐具: ['食品级材质 安心耐用', '简约设计 送礼自用'],
  四件套: ['亲肤透气 裸睡级', 'A类面料 不起球'],
  枕头: ['护颈支撑 回弹好', '亲肤透气 四季通用'],
  被子: ['四季通用 蓬松柔软', 'A类面料 亲肤透气'],
  毛巾浴巾: ['吸水速干 柔软亲肤', 'A类面料 不掉毛'],
  收纳: ['家用必备 大容量', '叠放省空间 整洁有序'],
  清洁工具: ['省力好用 不伤手', '家用必备 清洁不留痕'],
  纸品: ['整箱囤货更划算', '柔韧不易破 家庭装'],
}

/**
 * The whole category tree. Positions matter: they become the sort order, and the first entries
 * supply the pictures. The seed gives each of the 68 leaves one goods in this order before it
 * picks leaves by chance, so a seed of fewer goods leaves the last ones empty. All choices draw on
 * one seeded generator, so adding an item or a leaf also changes goods that have nothing to do
 * with it. Each of the seven stores needs a branch here to have anything to sell.
 */
export const CATALOGUE: Top[] = [
  {
    name: '生鲜果蔬',
    hue: 110,
    local: true,
    brands: ['原野', '鲜享', '本味', '青禾'],
    branches: [
      {
        name: '新鲜水果',
        store: 2,
        about: '产地现摘，冷链直发，到手坏果包赔。',
        leaves: [
          leaf(
            '苹果',
            'fruit',
            [9, 25],
            it('红富士苹果', 'apple', [355, 72, 48], [8, 70, 50]),
            it('阿克苏冰糖心苹果', 'apple', [350, 65, 44], [15, 72, 52]),
            it('青苹果', 'apple', [85, 60, 50]),
          ),
          leaf(
            '柑橘',
            'fruit',
            [8, 22],
            it('赣南脐橙', 'orange', [30, 90, 55]),
            it('沃柑', 'orange', [25, 88, 52]),
            it('砂糖橘', 'orange', [35, 92, 56]),
          ),
          leaf(
            '热带水果',
            'fruit',
            [12, 35],
            it('海南芒果', 'mango', [45, 88, 55], [55, 80, 52]),
            it('菲律宾香蕉', 'banana', [50, 90, 58]),
            it('金钻凤梨', 'pineapple', [42, 85, 55]),
          ),
          leaf(
            '浆果',
            'fruit',
            [19, 59],
            it('丹东草莓', 'strawberry', [355, 78, 50]),
            it('蓝莓', 'grapes', [235, 45, 42]),
            it('阳光玫瑰葡萄', 'grapes', [85, 55, 55]),
          ),
        ],
      },
      {
        name: '时令蔬菜',
        store: 0,
        about: '本地基地清晨采摘，当日分拣配送。',
        leaves: [
          leaf(
            '叶菜',
            'weight',
            [3, 9],
            it('上海青', 'leafy', [110, 50, 45]),
            it('菠菜', 'leafy', [120, 55, 35]),
            it('生菜', 'leafy', [95, 55, 55]),
          ),
          leaf(
            '根茎',
            'weight',
            [3, 12],
            it('山东土豆', 'potato', [38, 45, 62]),
            it('胡萝卜', 'carrot', [25, 88, 55]),
            it('铁棍山药', 'potato', [30, 30, 58]),
          ),
          leaf(
            '菌菇',
            'weight',
            [6, 19],
            it('香菇', 'mushroom', [25, 45, 40]),
            it('金针菇', 'mushroom', [45, 40, 85]),
            it('杏鲍菇', 'mushroom', [35, 35, 75]),
          ),
        ],
      },
      {
        name: '肉禽蛋品',
        store: 0,
        about: '定点屠宰，检疫合格，全程冷链配送。',
        leaves: [
          leaf(
            '猪肉',
            'weight',
            [19, 39],
            it('黑猪五花肉', 'meat', [355, 55, 58]),
            it('猪肋排', 'meat', [0, 50, 55]),
            it('猪里脊', 'meat', [355, 50, 60]),
          ),
          leaf(
            '牛羊肉',
            'weight',
            [45, 89],
            it('原切牛腱', 'meat', [355, 60, 42]),
            it('内蒙古羊排', 'meat', [5, 45, 50]),
            it('牛腩块', 'meat', [358, 55, 45]),
          ),
          leaf(
            '禽蛋',
            'eggs',
            [12, 29],
            it('土鸡蛋', 'egg', [30, 50, 78]),
            it('无菌鲜鸡蛋', 'egg', [35, 45, 88]),
            it('咸鸭蛋', 'egg', [160, 25, 82]),
          ),
        ],
      },
      {
        name: '海鲜水产',
        store: 0,
        about: '渔港直采，冰袋保鲜，到家有问题可申请售后。',
        leaves: [
          leaf(
            '鱼类',
            'weight',
            [29, 69],
            it('舟山带鱼', 'fish', [210, 15, 75]),
            it('鲈鱼', 'fish', [200, 18, 62]),
            it('三文鱼', 'meat', [18, 85, 62]),
          ),
          leaf(
            '虾蟹',
            'weight',
            [49, 99],
            it('基围虾', 'shrimp', [15, 70, 62]),
            it('北极甜虾', 'shrimp', [10, 80, 60]),
            it('阳澄湖大闸蟹', 'crab', [20, 65, 45]),
          ),
          leaf(
            '贝类',
            'weight',
            [19, 59],
            it('扇贝', 'shell', [25, 60, 70]),
            it('花甲', 'shell', [35, 35, 62]),
            it('乳山生蚝', 'shell', [200, 8, 62]),
          ),
        ],
      },
    ],
  },
  {
    name: '食品饮料',
    hue: 30,
    brands: ['京味', '本味', '臻选', '匠心'],
    branches: [
      {
        name: '休闲零食',
        store: 1,
        about: '小包独立包装，开袋即食，保质期内发货。',
        leaves: [
          leaf(
            '坚果炒货',
            'snack',
            [19, 45],
            it('每日坚果', 'nuts', [30, 50, 50]),
            it('坚果礼盒', 'nuts', [25, 55, 45]),
            it('碧根果', 'nuts', [25, 45, 40]),
            it('开心果', 'nuts', [70, 35, 55]),
          ),
          leaf(
            '饼干糕点',
            'boxes',
            [15, 39],
            it('苏打饼干', 'cookie', [40, 60, 70]),
            it('蛋黄酥', 'cookie', [35, 75, 58]),
            it('凤梨酥', 'cookie', [40, 70, 62]),
          ),
          leaf(
            '糖果巧克力',
            'snack',
            [15, 49],
            it('黑巧克力', 'chocolate', [20, 45, 25]),
            it('牛轧糖', 'candy', [45, 60, 75]),
            it('水果硬糖', 'candy', [340, 65, 60], [140, 50, 55]),
          ),
        ],
      },
      {
        name: '酒水饮料',
        store: 1,
        about: '正规渠道进货，生产日期新鲜，整箱打包发货。',
        leaves: [
          leaf(
            '茶饮',
            'tea',
            [29, 89],
            it('西湖龙井', 'tin', [110, 40, 42]),
            it('安溪铁观音', 'tin', [150, 35, 35]),
            it('云南普洱', 'tin', [15, 45, 32]),
          ),
          leaf(
            '果汁',
            'drink',
            [29, 59],
            it('NFC橙汁', 'bottle', [32, 90, 55]),
            it('椰子水', 'bottle', [40, 25, 88]),
            it('山楂汁', 'bottle', [355, 65, 45]),
          ),
          leaf(
            '咖啡',
            'coffee',
            [19, 49],
            it('挂耳咖啡', 'coffee', [25, 45, 88]),
            it('冻干咖啡', 'coffee', [20, 40, 40]),
            it('咖啡豆', 'coffee', [30, 35, 70]),
          ),
          leaf(
            '矿泉水',
            'drink',
            [12, 29],
            it('天然矿泉水', 'bottle', [200, 70, 70]),
            it('苏打水', 'bottle', [170, 55, 62]),
          ),
        ],
      },
      {
        name: '粮油调味',
        store: 1,
        about: '正规厂家出品，家庭装更实惠，日常做饭常备。',
        leaves: [
          leaf(
            '大米',
            'rice',
            [19, 45],
            it('五常大米', 'sack', [40, 55, 72]),
            it('泰国香米', 'sack', [130, 35, 55]),
            it('东北珍珠米', 'sack', [5, 55, 55]),
          ),
          leaf(
            '食用油',
            'oil',
            [19, 49],
            it('压榨花生油', 'jug', [45, 85, 55]),
            it('橄榄油', 'jug', [70, 55, 45]),
            it('菜籽油', 'jug', [50, 90, 50]),
          ),
          leaf(
            '面粉面条',
            'flour',
            [9, 25],
            it('高筋面粉', 'sack', [30, 40, 85]),
            it('手擀面', 'sack', [40, 60, 62]),
            it('荞麦面', 'sack', [25, 35, 45]),
          ),
          leaf(
            '调味品',
            'sauce',
            [8, 25],
            it('生抽酱油', 'bottle', [15, 60, 28]),
            it('山西陈醋', 'bottle', [10, 55, 25]),
            it('蚝油', 'bottle', [20, 50, 32]),
          ),
        ],
      },
    ],
  },
  {
    name: '服饰鞋包',
    hue: 330,
    brands: ['拾光', '简约', '木子', '悦品'],
    branches: [
      {
        name: '女装',
        store: 4,
        about: '精选面料，做工细致，尺码请按商品规格中的尺码选择。',
        leaves: [
          leaf(
            '连衣裙',
            'wear',
            [129, 299],
            it('碎花连衣裙', 'dress'),
            it('针织连衣裙', 'dress'),
            it('衬衫连衣裙', 'dress'),
          ),
          leaf('T恤', 'wear', [49, 99], it('纯棉短袖T恤', 'tshirt'), it('宽松印花T恤', 'tshirt')),
          leaf('外套', 'wear', [199, 499], it('双排扣风衣', 'coat'), it('短款羽绒服', 'coat'), it('牛仔外套', 'coat')),
          leaf('半身裙', 'wear', [79, 169], it('A字半身裙', 'skirt'), it('百褶半身裙', 'skirt')),
        ],
      },
      {
        name: '男装',
        store: 4,
        about: '精选面料，版型挺括，尺码请按商品规格中的尺码选择。',
        leaves: [
          leaf('衬衫', 'mens', [99, 199], it('商务长袖衬衫', 'shirt'), it('亚麻衬衫', 'shirt')),
          leaf('夹克', 'mens', [199, 399], it('工装夹克', 'coat'), it('立领夹克', 'coat')),
          leaf(
            '裤装',
            'mens',
            [99, 229],
            it('休闲长裤', 'trousers'),
            it('直筒牛仔裤', 'trousers'),
            it('运动束脚裤', 'trousers'),
          ),
        ],
      },
      {
        name: '鞋靴',
        store: 4,
        about: '标准尺码，建议按平时尺码购买。',
        leaves: [
          leaf(
            '运动鞋',
            'shoes',
            [199, 499],
            it('缓震跑步鞋', 'sneaker'),
            it('休闲板鞋', 'sneaker'),
            it('篮球鞋', 'sneaker'),
          ),
          leaf('休闲鞋', 'shoes', [129, 299], it('帆布鞋', 'sneaker'), it('乐福鞋', 'sneaker')),
          leaf('靴子', 'shoes', [299, 599], it('切尔西靴', 'boot'), it('马丁靴', 'boot')),
        ],
      },
      {
        name: '箱包',
        store: 4,
        about: '耐磨面料，五金件结实。',
        leaves: [
          leaf('双肩包', 'bag', [129, 299], it('通勤双肩包', 'backpack'), it('户外登山包', 'backpack')),
          leaf('手提包', 'bag', [159, 399], it('托特包', 'handbag'), it('斜挎包', 'handbag')),
          leaf('拉杆箱', 'bag', [299, 699], it('20寸登机箱', 'suitcase'), it('24寸旅行箱', 'suitcase')),
        ],
      },
    ],
  },
  {
    name: '数码家电',
    hue: 210,
    brands: ['极光', '声海', '匠心', '智享'],
    branches: [
      {
        name: '手机配件',
        store: 3,
        about: '通过安全认证，兼容主流手机，一年只换不修。',
        leaves: [
          leaf('充电器', 'tech', [49, 129], it('65W氮化镓充电器', 'charger'), it('30W快充充电头', 'charger')),
          leaf('数据线', 'cable', [19, 49], it('编织快充数据线', 'cable'), it('三合一数据线', 'cable')),
          leaf('手机壳', 'case', [29, 69], it('磁吸手机壳', 'phonecase'), it('透明防摔壳', 'phonecase')),
          leaf('移动电源', 'tech', [79, 199], it('20000毫安充电宝', 'powerbank'), it('迷你充电宝', 'powerbank')),
        ],
      },
      {
        name: '电脑办公',
        store: 3,
        about: '即插即用，支持主流系统，一年质保。',
        leaves: [
          leaf('键盘', 'keyboard', [199, 499], it('机械键盘', 'keyboard'), it('无线静音键盘', 'keyboard')),
          leaf('鼠标', 'tech', [59, 199], it('无线鼠标', 'mouse'), it('人体工学鼠标', 'mouse')),
          leaf('存储', 'storage', [49, 129], it('高速U盘', 'drive'), it('移动固态硬盘', 'drive')),
          leaf('耳机', 'tech', [199, 599], it('头戴式降噪耳机', 'headphones'), it('真无线蓝牙耳机', 'earbuds')),
        ],
      },
      {
        name: '生活电器',
        store: 3,
        about: '全国联保，一年内非人为损坏免费换新。',
        leaves: [
          leaf(
            '厨房电器',
            'appliance',
            [199, 599],
            it('智能电饭煲', 'cooker'),
            it('空气炸锅', 'cooker'),
            it('破壁料理机', 'blender'),
          ),
          leaf('清洁电器', 'appliance', [699, 1999], it('无线吸尘器', 'vacuum'), it('扫地机器人', 'robot')),
          leaf(
            '个护电器',
            'appliance',
            [99, 399],
            it('声波电动牙刷', 'brush'),
            it('负离子吹风机', 'dryer'),
            it('电动剃须刀', 'brush'),
          ),
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    hue: 0,
    brands: ['钱塘', '悦颜', '花间', '水漾'],
    branches: [
      {
        name: '面部护肤',
        store: 6,
        about: '正品保障，支持专柜验货，开封后请尽快使用。',
        leaves: [
          leaf(
            '洁面',
            'skincare',
            [39, 89],
            it('氨基酸洗面奶', 'tube', [190, 45, 75]),
            it('温和卸妆油', 'pump', [45, 60, 70]),
          ),
          leaf(
            '面霜乳液',
            'skincare',
            [99, 299],
            it('保湿面霜', 'jar', [200, 40, 80], [340, 40, 82]),
            it('修护乳液', 'pump', [30, 30, 85]),
          ),
          leaf(
            '面膜',
            'masks',
            [39, 99],
            it('补水面膜', 'sachet', [195, 60, 65]),
            it('清洁泥膜', 'jar', [150, 20, 55]),
          ),
          leaf(
            '精华',
            'skincare',
            [149, 399],
            it('玻尿酸精华', 'dropper', [205, 50, 70]),
            it('烟酰胺精华', 'dropper', [35, 70, 60]),
          ),
        ],
      },
      {
        name: '彩妆',
        store: 6,
        about: '正品保障，色号以实物为准，可参考商品图片。',
        leaves: [
          leaf('口红', 'lips', [89, 199], it('丝绒哑光口红', 'lipstick'), it('滋润唇膏口红', 'lipstick')),
          leaf('底妆', 'base', [129, 299], it('持妆粉底液', 'pump'), it('气垫BB霜', 'compact')),
          leaf('眼妆', 'eyes', [79, 199], it('九色眼影盘', 'palette'), it('防水睫毛膏', 'lipstick')),
        ],
      },
      {
        name: '洗护清洁',
        store: 6,
        about: '正规厂家出品，家庭装更实惠。',
        leaves: [
          leaf(
            '洗发护发',
            'wash',
            [29, 69],
            it('控油洗发水', 'pump', [195, 55, 50]),
            it('修护护发素', 'pump', [320, 35, 62]),
          ),
          leaf(
            '沐浴',
            'wash',
            [25, 59],
            it('香氛沐浴露', 'pump', [280, 35, 65]),
            it('身体磨砂膏', 'jar', [20, 50, 70]),
          ),
          leaf(
            '口腔护理',
            'sticks',
            [9, 29],
            it('美白牙膏', 'tube', [205, 65, 55]),
            it('含氟牙膏', 'tube', [150, 45, 50]),
            it('软毛牙刷', 'brush', [200, 60, 60], [340, 55, 70]),
          ),
        ],
      },
    ],
  },
  {
    name: '家居日用',
    hue: 170,
    brands: ['羊城', '木子', '简约', '乐活'],
    branches: [
      {
        name: '厨具餐具',
        store: 5,
        about: '食品级材质，支持燃气灶和电磁炉，破损包赔。',
        leaves: [
          leaf('锅具', 'cookware', [99, 299], it('不粘炒锅', 'pan'), it('铸铁汤锅', 'pot'), it('平底煎锅', 'pan')),
          leaf('刀具', 'knife', [59, 199], it('不锈钢菜刀', 'knife'), it('厨房刀具套装', 'knife')),
          leaf(
            '餐具',
            'tableware',
            [29, 89],
            it('陶瓷碗碟套装', 'bowl'),
            it('304不锈钢筷子', 'chopsticks'),
            it('玻璃水杯', 'glass'),
          ),
        ],
      },
      {
        name: '床上用品',
        store: 5,
        about: 'A类面料，亲肤透气，洗后不易起球。',
        leaves: [
          leaf('四件套', 'bedding', [159, 399], it('纯棉四件套', 'folded'), it('水洗棉四件套', 'folded')),
          leaf('枕头', 'pillow', [59, 159], it('乳胶枕', 'pillow'), it('记忆棉枕', 'pillow')),
          leaf('被子', 'quilt', [199, 699], it('蚕丝被', 'folded'), it('羽绒被', 'folded')),
          leaf('毛巾浴巾', 'towel', [19, 59], it('长绒棉毛巾', 'folded'), it('加厚浴巾', 'folded')),
        ],
      },
      {
        name: '收纳清洁',
        store: 0,
        about: '居家常备，门店现货，同城可送。',
        leaves: [
          leaf(
            '收纳',
            'pieces',
            [15, 49],
            it('透明收纳箱', 'box', [200, 30, 80]),
            it('抽屉收纳盒', 'box', [40, 30, 85]),
            it('真空压缩袋', 'box', [210, 40, 70]),
          ),
          leaf(
            '清洁工具',
            'pieces',
            [9, 59],
            it('平板拖把', 'mop', [200, 60, 55]),
            it('百洁布', 'sponge', [50, 85, 60]),
            it('玻璃刮', 'mop', [20, 70, 58]),
          ),
          leaf(
            '纸品',
            'paper',
            [19, 39],
            it('原木抽纸', 'tissue', [35, 40, 80]),
            it('厨房用纸', 'tissue', [150, 30, 78]),
            it('加厚湿巾', 'tissue', [200, 45, 78]),
          ),
        ],
      },
    ],
  },
]

/**
 * One demo store. The seed spreads this object into the named parameters of its INSERT, so the
 * snake_case fields must match those names exactly; a renamed field fails when the seed runs.
 * `hue` has no column there and serves the logo alone.
 */
export interface StoreSeed {
  /**
   * Also forms the owner's nickname, by adding 店长, for every store but the first. Banner and
   * message texts repeat some of these names by hand, so a rename has to be carried over to them.
   */
  store_name: string
  /**
   * Equal to `city` for a municipality. The seed compares the two and leaves out the repeat, so
   * the address reads 北京市朝阳区, while an ordinary province gives 浙江省杭州市西湖区.
   */
  province: string
  /**
   * Keep the suffix 市: the comparison with `province` is exact, so 北京 beside 北京市 would count as
   * two different places and both would be written.
   */
  city: string
  district: string
  /**
   * The street part. It is stored in its own column and is not included in the composed address.
   */
  address_detail: string
  /**
   * Degrees. The demo buyers' addresses in seedBuying were placed near stores 0 and 1, the first
   * of them about 2 km from its store; moving either store to another city would leave that buyer
   * without a same-city shop nearby.
   */
  lng: number
  lat: number
  /**
   * Half stars are allowed; the demo ranges from 3.5 to 5.
   */
  service_star: number
  /**
   * The base colour of the logo. It would also colour a plain handbag emblem if no branch belonged
   * to the store.
   */
  hue: number
}

/**
 * Other tables refer to stores by their position here: branches, promoted coupons and banner leads
 * all hold an index, so append rather than insert or reorder. The first store belongs to the
 * all-roles demo account; each other store gets an owner whose mobile ends in 11 plus the index.
 * seedBuying reads the stores back by id and relies on this same order. It also gives the last
 * store a first coupon with a stock of 1, so an appended store takes that role over.
 */
export const STORES: StoreSeed[] = [
  {
    store_name: '西子湖畔生活馆',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address_detail: '文三路259号',
    lng: 120.1372,
    lat: 30.2776,
    service_star: 5,
    hue: 150,
  },
  {
    store_name: '京味优品旗舰店',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address_detail: '建国路88号',
    lng: 116.4655,
    lat: 39.9087,
    service_star: 4.5,
    hue: 0,
  },
  {
    store_name: '胡同鲜果铺',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    address_detail: '东四北大街107号',
    lng: 116.4172,
    lat: 39.9323,
    service_star: 4,
    hue: 40,
  },
  {
    store_name: '申城数码港',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    address_detail: '漕溪北路201号',
    lng: 121.4375,
    lat: 31.1897,
    service_star: 4.5,
    hue: 220,
  },
  {
    store_name: '外滩时尚买手店',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    address_detail: '南京东路300号',
    lng: 121.4836,
    lat: 31.2376,
    service_star: 5,
    hue: 300,
  },
  {
    store_name: '羊城家居百货',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address_detail: '天河路385号',
    lng: 113.3305,
    lat: 23.1367,
    service_star: 4,
    hue: 180,
  },
  {
    store_name: '钱塘美妆小铺',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    address_detail: '延安路98号',
    lng: 120.1683,
    lat: 30.2585,
    service_star: 3.5,
    hue: 340,
  },
]

/** Store offers that banners and messages announce; seedBuying puts them on offer in the coupon centre. */
export const PROMOTED_COUPONS = {
  newcomer: { store: 0, face: 2000, man: 9900, stock: 500 },
  home: { store: 5, face: 3000, man: 19900, stock: 200 },
} as const satisfies Record<string, { store: number; face: number; man: number; stock: number }>

/**
 * Limits a coupon lead to the offers that exist, so removing an offer makes the compiler point at
 * the banners and messages that still announce it. A new offer needs no further code: seedBuying
 * goes through all the values and creates a coupon for each.
 */
export type PromotedCoupon = keyof typeof PROMOTED_COUPONS

/**
 * Where a banner or a message sends the buyer: the coupon centre for an offer above, the first goods
 * on sale of a kind at a store, the same-city zone, the flash sale, or their parcel on its way.
 */
export type Lead =
  { coupon: PromotedCoupon } | { goods: ArtKind; store: number } | { zone: true } | { seckill: true } | { parcel: true }

/**
 * One slide of the carousel. The seed hands the whole object to the drawing function for the
 * picture and stores `intro`, followed by one paragraph for each link it found, as the detail
 * page. The position in BANNERS is the sort order.
 */
export interface BannerSeed {
  /**
   * Exists only inside the picture: the banner row holds an image, the content and a sort number.
   * The detail page therefore needs a heading of its own in `intro`.
   */
  title: string
  /**
   * Coupon terms are typed by hand here and in `intro`, whereas the link's text is worked out from
   * PROMOTED_COUPONS. 满99减20 stands for man 9900 and face 2000 in cents, so changing an offer
   * means changing these words as well.
   */
  subtitle: string
  /** the detail's text; the seed adds a link for each lead below it */
  intro: string
  /**
   * Links appear in this order. A goods lead leads to the first goods on sale with that drawing at
   * that store; if the seed made none, the link is left out and the others stay.
   */
  leads: Lead[]
  hue: number
  /**
   * Drawings for the picture only, not tied to the goods the leads find. The tones are written out
   * again: the shrimp's t(15, 70, 62) is that of 基围虾 in CATALOGUE, so recolouring the item there
   * leaves the banner as it was.
   */
  goods: [ArtKind, Tone][]
}

/** The home carousel: a headline and its line drawn on the picture, with goods of the offer beside them. */
export const BANNERS: BannerSeed[] = [
  {
    title: '新人礼券',
    subtitle: '西子湖畔生活馆 · 满99减20',
    hue: 8,
    goods: [
      ['shrimp', t(15, 70, 62)],
      ['leafy', t(110, 50, 45)],
    ],
    intro:
      '<h3>新人礼券</h3><p>西子湖畔生活馆送您一张<strong>满99减20</strong>优惠券：在该店一笔订单的商品金额满99元，结算时立减20元。</p><ul><li>每个账号限领一次，在券面所示的有效期内使用</li><li>每笔订单限用一张优惠券</li></ul>',
    leads: [{ coupon: 'newcomer' }, { goods: 'shrimp', store: 0 }],
  },
  {
    title: '同城鲜到家',
    subtitle: '本地门店发货 · 骑手送货上门',
    hue: 120,
    goods: [
      ['strawberry', t(355, 78, 50)],
      ['orange', t(30, 90, 55)],
    ],
    intro:
      '<h3>同城配送 · 骑手送货上门</h3><p>标注“同城专享”的商品由本地门店发货、平台骑手配送，可预约配送时间，配送费按门店到收货地址的距离计算，下单时可查看。</p>',
    leads: [{ zone: true }],
  },
  {
    title: '数码焕新季',
    subtitle: '耳机充电宝 · 申城数码港',
    hue: 215,
    goods: [
      ['headphones', t(0, 0, 96)],
      ['powerbank', t(345, 60, 80)],
    ],
    intro: '<h3>数码焕新季</h3><p>申城数码港的耳机和充电宝，通过安全认证，兼容主流手机，一年只换不修。</p>',
    leads: [
      { goods: 'headphones', store: 3 },
      { goods: 'earbuds', store: 3 },
      { goods: 'powerbank', store: 3 },
    ],
  },
  {
    title: '家居好物节',
    subtitle: '锅具床品 · 满199减30',
    hue: 175,
    goods: [
      ['pot', t(10, 65, 55)],
      ['pillow', t(45, 45, 92)],
    ],
    intro:
      '<h3>家居好物节</h3><p>羊城家居百货的<strong>满199减30</strong>优惠券：在该店一笔订单的商品金额满199元，结算时立减30元，每个账号限领一次。</p>',
    leads: [{ coupon: 'home' }, { goods: 'pot', store: 5 }, { goods: 'pillow', store: 5 }],
  },
  {
    title: '美妆狂欢周',
    subtitle: '口红精华 · 正品保障',
    hue: 330,
    goods: [
      ['lipstick', t(355, 75, 45)],
      ['dropper', t(35, 70, 60)],
    ],
    intro: '<h3>美妆狂欢周</h3><p>钱塘美妆小铺的口红和精华，正品保障，支持专柜验货。</p>',
    leads: [
      { goods: 'lipstick', store: 6 },
      { goods: 'dropper', store: 6 },
    ],
  },
]

/**
 * Notices that the seed hands to seedNotices with both demo accounts as readers. The lead is
 * optional, and a message without one is plain text. The flash-sale message can say a sale is
 * running at any hour because DAILY_SLOTS covers the day from 0 to 24 without a gap and the slots
 * repeat daily. The coupon message repeats the terms of `newcomer` in words, so the two must be
 * changed together.
 */
export const MESSAGES: { title: string; content: string; lead?: Lead }[] = [
  { title: '欢迎来到Quorlan', content: '感谢注册，逛逛首页的热门推荐，发现身边好物。' },
  {
    title: '秒杀提醒',
    content: '今日秒杀正在进行，各场次限时限量，首页“秒杀专区”可查看本场和下一场的商品。',
    lead: { seckill: true },
  },
  // a notice reaches every account, so it tells of what each can do, not of an order only some have
  { title: '物流早知道', content: '快递订单发货后，可在“我的—订单—查看物流”看到包裹途经的每一站。' },
  {
    title: '新人礼券',
    content: '西子湖畔生活馆满99减20优惠券已上线，每个账号限领一次，可在“我的—优惠券—前往领券中心”领取。',
    lead: { coupon: 'newcomer' },
  },
]
