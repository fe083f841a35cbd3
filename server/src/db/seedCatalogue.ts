// The demo marketplace's words: categories (three levels), what each leaf sells, and how it is specified.

/** How goods of a leaf are specified: colours and sizes, or one "规格" group of pack sizes. */
export type SpecKind = 'wear' | 'shoes' | 'pack' | 'colour' | 'volume'

export interface Leaf {
  name: string
  /** nouns the goods titles are made from */
  items: string[]
}

export interface Branch {
  name: string
  spec: SpecKind
  /** base price range in yuan */
  price: [number, number]
  leaves: Leaf[]
}

export interface Top {
  name: string
  hue: number
  /** leaves of these branches are mostly sold within one city (fresh food) */
  local?: boolean
  branches: Branch[]
}

const leaf = (name: string, ...items: string[]): Leaf => ({ name, items })

export const CATALOGUE: Top[] = [
  {
    name: '生鲜果蔬',
    hue: 110,
    local: true,
    branches: [
      { name: '新鲜水果', spec: 'pack', price: [19, 89], leaves: [leaf('苹果', '红富士苹果', '阿克苏冰糖心苹果'), leaf('柑橘', '赣南脐橙', '沃柑', '砂糖橘'), leaf('热带水果', '海南芒果', '菲律宾香蕉', '金钻凤梨'), leaf('浆果', '丹东草莓', '蓝莓', '阳光玫瑰葡萄')] },
      { name: '时令蔬菜', spec: 'pack', price: [6, 29], leaves: [leaf('叶菜', '上海青', '菠菜', '生菜'), leaf('根茎', '山东土豆', '胡萝卜', '铁棍山药'), leaf('菌菇', '香菇', '金针菇', '杏鲍菇')] },
      { name: '肉禽蛋品', spec: 'pack', price: [25, 129], leaves: [leaf('猪肉', '黑猪五花肉', '猪肋排', '猪里脊'), leaf('牛羊肉', '原切牛腱', '内蒙古羊排', '牛腩块'), leaf('禽蛋', '土鸡蛋', '散养鸡', '咸鸭蛋')] },
      { name: '海鲜水产', spec: 'pack', price: [39, 199], leaves: [leaf('鱼类', '舟山带鱼', '鲈鱼', '三文鱼'), leaf('虾蟹', '基围虾', '大闸蟹', '北极甜虾'), leaf('贝类', '扇贝', '花甲', '生蚝')] },
    ],
  },
  {
    name: '食品饮料',
    hue: 30,
    branches: [
      { name: '休闲零食', spec: 'pack', price: [9, 69], leaves: [leaf('坚果炒货', '每日坚果', '碧根果', '开心果', '巴旦木'), leaf('饼干糕点', '苏打饼干', '蛋黄酥', '凤梨酥'), leaf('糖果巧克力', '黑巧克力', '牛轧糖', '水果硬糖')] },
      { name: '酒水饮料', spec: 'pack', price: [12, 99], leaves: [leaf('茶饮', '西湖龙井', '安溪铁观音', '云南普洱'), leaf('果汁', 'NFC橙汁', '椰子水', '山楂汁'), leaf('咖啡', '挂耳咖啡', '冻干咖啡', '咖啡豆'), leaf('矿泉水', '天然矿泉水', '苏打水')] },
      { name: '粮油调味', spec: 'pack', price: [15, 79], leaves: [leaf('大米', '五常大米', '泰国香米', '东北珍珠米'), leaf('食用油', '压榨花生油', '橄榄油', '菜籽油'), leaf('面粉面条', '高筋面粉', '手擀面', '荞麦面'), leaf('调味品', '生抽酱油', '陈醋', '火锅底料')] },
    ],
  },
  {
    name: '服饰鞋包',
    hue: 330,
    branches: [
      { name: '女装', spec: 'wear', price: [59, 399], leaves: [leaf('连衣裙', '碎花连衣裙', '针织连衣裙', '衬衫裙'), leaf('T恤', '纯棉短袖T恤', '宽松印花T恤'), leaf('外套', '风衣', '短款羽绒服', '牛仔外套'), leaf('半身裙', 'A字半身裙', '百褶裙')] },
      { name: '男装', spec: 'wear', price: [69, 499], leaves: [leaf('衬衫', '商务长袖衬衫', '亚麻衬衫'), leaf('夹克', '工装夹克', '棒球服'), leaf('裤装', '休闲裤', '直筒牛仔裤', '运动裤')] },
      { name: '鞋靴', spec: 'shoes', price: [89, 599], leaves: [leaf('运动鞋', '缓震跑步鞋', '板鞋', '篮球鞋'), leaf('休闲鞋', '帆布鞋', '乐福鞋'), leaf('靴子', '切尔西靴', '马丁靴')] },
      { name: '箱包', spec: 'colour', price: [49, 699], leaves: [leaf('双肩包', '通勤双肩包', '户外登山包'), leaf('手提包', '托特包', '斜挎包'), leaf('拉杆箱', '20寸登机箱', '24寸旅行箱')] },
    ],
  },
  {
    name: '数码家电',
    hue: 210,
    branches: [
      { name: '手机配件', spec: 'colour', price: [19, 199], leaves: [leaf('充电器', '65W氮化镓充电器', '无线充电板'), leaf('数据线', '编织快充数据线', '三合一数据线'), leaf('手机壳', '磁吸手机壳', '透明防摔壳'), leaf('移动电源', '20000毫安充电宝', '迷你充电宝')] },
      { name: '电脑办公', spec: 'colour', price: [39, 599], leaves: [leaf('键盘', '机械键盘', '无线静音键盘'), leaf('鼠标', '无线鼠标', '人体工学鼠标'), leaf('存储', 'U盘', '移动固态硬盘'), leaf('耳机', '头戴式耳机', '真无线蓝牙耳机')] },
      { name: '生活电器', spec: 'colour', price: [99, 999], leaves: [leaf('厨房电器', '智能电饭煲', '空气炸锅', '破壁料理机'), leaf('清洁电器', '无线吸尘器', '扫地机器人'), leaf('个护电器', '电动牙刷', '负离子吹风机', '电动剃须刀')] },
    ],
  },
  {
    name: '美妆个护',
    hue: 0,
    branches: [
      { name: '面部护肤', spec: 'volume', price: [39, 399], leaves: [leaf('洁面', '氨基酸洗面奶', '卸妆油'), leaf('面霜乳液', '保湿面霜', '修护乳液'), leaf('面膜', '补水面膜', '清洁泥膜'), leaf('精华', '玻尿酸精华', '烟酰胺精华')] },
      { name: '彩妆', spec: 'colour', price: [49, 299], leaves: [leaf('口红', '丝绒哑光口红', '滋润唇膏'), leaf('底妆', '持妆粉底液', '气垫BB霜'), leaf('眼妆', '大地色眼影盘', '防水睫毛膏')] },
      { name: '洗护清洁', spec: 'volume', price: [19, 129], leaves: [leaf('洗发护发', '控油洗发水', '修护护发素'), leaf('沐浴', '香氛沐浴露', '磨砂膏'), leaf('口腔护理', '美白牙膏', '漱口水', '软毛牙刷')] },
    ],
  },
  {
    name: '家居日用',
    hue: 170,
    branches: [
      { name: '厨具餐具', spec: 'colour', price: [29, 399], leaves: [leaf('锅具', '不粘炒锅', '铸铁汤锅', '平底煎锅'), leaf('刀具', '不锈钢菜刀', '刀具套装'), leaf('餐具', '陶瓷碗碟套装', '304不锈钢筷子', '玻璃水杯')] },
      { name: '床上用品', spec: 'colour', price: [59, 599], leaves: [leaf('四件套', '纯棉四件套', '水洗棉四件套'), leaf('枕头', '乳胶枕', '记忆棉枕'), leaf('被子', '蚕丝被', '羽绒被'), leaf('毛巾浴巾', '长绒棉毛巾', '加厚浴巾')] },
      { name: '收纳清洁', spec: 'pack', price: [9, 99], leaves: [leaf('收纳', '透明收纳箱', '抽屉收纳盒', '真空压缩袋'), leaf('清洁工具', '平板拖把', '百洁布', '玻璃刮'), leaf('纸品', '抽纸', '厨房用纸', '湿巾')] },
    ],
  },
]

export const SPEC_VALUES: Record<SpecKind, { name: string; values: string[]; step: number }[]> = {
  wear: [
    { name: '颜色', values: ['黑色', '白色', '雾霾蓝', '燕麦色', '酒红色'], step: 0 },
    { name: '尺码', values: ['S', 'M', 'L', 'XL'], step: 0 },
  ],
  shoes: [
    { name: '颜色', values: ['黑白', '全白', '灰蓝', '米杏'], step: 0 },
    { name: '尺码', values: ['37', '38', '39', '40', '41', '42', '43'], step: 0 },
  ],
  pack: [{ name: '规格', values: ['体验装', '家庭装', '囤货装'], step: 0.8 }],
  colour: [{ name: '颜色', values: ['曜石黑', '珍珠白', '远峰蓝', '樱花粉', '森林绿'], step: 0.1 }],
  volume: [{ name: '规格', values: ['30ml', '50ml', '100ml', '200ml'], step: 0.5 }],
}

export const BRANDS = ['优选', '鲜享', '悦品', '匠心', '简约', '臻选', '乐活', '拾光', '原野', '本味', '青禾', '木子']

export const PRAISE = ['品质之选', '新品上市', '热销爆款', '口碑推荐', '限量供应', '工厂直发', '产地直采', '人气单品']

export interface StoreSeed {
  store_name: string
  province: string
  city: string
  district: string
  address_detail: string
  lng: number
  lat: number
  service_star: number
  hue: number
}

export const STORES: StoreSeed[] = [
  { store_name: '西子湖畔生活馆', province: '浙江省', city: '杭州市', district: '西湖区', address_detail: '文三路259号', lng: 120.1372, lat: 30.2776, service_star: 5, hue: 150 },
  { store_name: '京味优品旗舰店', province: '北京市', city: '北京市', district: '朝阳区', address_detail: '建国路88号', lng: 116.4655, lat: 39.9087, service_star: 4.5, hue: 0 },
  { store_name: '胡同鲜果铺', province: '北京市', city: '北京市', district: '东城区', address_detail: '东四北大街107号', lng: 116.4172, lat: 39.9323, service_star: 4, hue: 40 },
  { store_name: '申城数码港', province: '上海市', city: '上海市', district: '徐汇区', address_detail: '漕溪北路201号', lng: 121.4375, lat: 31.1897, service_star: 4.5, hue: 220 },
  { store_name: '外滩时尚买手店', province: '上海市', city: '上海市', district: '黄浦区', address_detail: '南京东路300号', lng: 121.4836, lat: 31.2376, service_star: 5, hue: 300 },
  { store_name: '羊城家居百货', province: '广东省', city: '广州市', district: '天河区', address_detail: '天河路385号', lng: 113.3305, lat: 23.1367, service_star: 4, hue: 180 },
  { store_name: '钱塘美妆小铺', province: '浙江省', city: '杭州市', district: '上城区', address_detail: '延安路98号', lng: 120.1683, lat: 30.2585, service_star: 3.5, hue: 340 },
]

export const BANNERS: { title: string; content: string; hue: number }[] = [
  {
    title: '新人专享',
    hue: 12,
    content:
      '<h3>新人专享礼</h3><p>首次下单的新用户可领取<strong>满99减20</strong>优惠券一张，领取后7天内有效。</p><ul><li>每个账号限领一次</li><li>不与其他店铺券同享</li></ul>',
  },
  {
    title: '同城鲜到家',
    hue: 120,
    content:
      '<h3>同城配送 · 最快30分钟送达</h3><p>标注“同城专享”的商品由本地门店发货、平台骑手配送，运费按实际公里数计算，下单时可查看。</p>',
  },
  { title: '数码焕新季', hue: 215, content: '' },
  { title: '家居好物节', hue: 175, content: '' },
  { title: '美妆狂欢周', hue: 330, content: '' },
]

export const MESSAGES: { title: string; content: string }[] = [
  { title: '欢迎来到Quorlan', content: '感谢注册，逛逛首页的热门推荐，发现身边好物。' },
  { title: '秒杀提醒', content: '今日秒杀场次即将开始，心仪商品记得提前加入关注。' },
  { title: '订单发货通知', content: '您购买的商品已由商家发出，请留意物流信息。' },
  { title: '优惠券到账', content: '一张满99减20的优惠券已放入您的账户，快去使用吧。' },
]
