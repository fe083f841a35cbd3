// Demo content: the platform's rich texts, the about record, the fixed pictures, the applications
// and payment password of the all-roles account. Runs after the main seed, inside its own transaction.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { hashPassword } from '../domain/passwords'
import { loadSettings } from '../settings'
import { GOODS_PX, PictureBatch, advertSvg, type AdvertScene } from './art'
import type { Db } from './open'
import { Canvas, hsl } from './png'
import type { SeedOptions } from './seed'

/**
 * The two added inputs are optional overrides; everything else, such as the data directory and the
 * clock, comes from the main seed's options, so both seeds can be run from one object.
 */
export interface ContentSeedOptions extends SeedOptions {
  /** six digits; the DEMO_PAY_PASSWORD setting when not given */
  demoPayPassword?: string
}

/**
 * Each argument becomes its own paragraph, joined without separators. Nothing is escaped here or
 * in the two helpers below, which is why an item can carry inline strong tags; a literal angle
 * bracket or ampersand in a text has to be written as an entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const h = (title: string) => `<h3>${title}</h3>`
const ul = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`

/**
 * The type number goes into the type column unchanged and is the only identifier a page gets here.
 * The numbers are not contiguous (2 is followed by 4), so never derive one from the array
 * position.
 */
export const CONTENT_PAGES: { type: number; title: string; content: string }[] = [
  {
    type: 1,
    title: '用户协议',
    content:
      p(
        '欢迎使用Quorlan！本协议是您与Quorlan平台（以下简称“平台”）之间就注册、登录及使用平台服务所订立的协议。请您在注册前仔细阅读，勾选“我已阅读并同意”即表示您已充分理解并接受本协议的全部内容。',
      ) +
      h('一、账号注册与使用') +
      p(
        '1. 您应使用本人实名登记的手机号码注册账号，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
        '2. 您应妥善保管账号、登录密码和交易密码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。',
        '3. 您可以在“设置—注销账号”中注销账号。注销后账号将无法登录，余额、优惠券等权益将一并清除，请在注销前妥善处理。',
      ) +
      h('二、购物与交易') +
      p(
        '1. 平台上的商品由入驻商家提供并负责发货，商品信息以商品详情页展示为准。',
        '2. 您提交订单并完成支付后，订单即告成立。同城配送订单由平台骑手配送，快递订单由商家通过快递公司寄送。',
        '3. 收到商品后如有质量问题，您可以在订单中申请售后，商家应在规定时间内处理。',
      ) +
      h('三、用户行为规范') +
      ul(
        '不得发布违法、虚假、侵权或骚扰他人的信息；',
        '不得利用平台进行刷单、套现、恶意退款等不正当行为；',
        '不得干扰平台的正常运行或以技术手段获取他人数据。',
      ) +
      h('四、责任限制') +
      p('因不可抗力、网络故障、系统维护等原因导致服务中断的，平台将尽快恢复，但不承担由此造成的间接损失。') +
      h('五、其他') +
      p(
        '平台有权根据法律法规和运营需要修订本协议，修订后的协议将在应用内公布。如您继续使用平台服务，视为接受修订后的协议。',
      ),
  },
  {
    type: 2,
    title: '隐私政策',
    content:
      p('Quorlan非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。') +
      h('一、我们收集的信息') +
      ul(
        '账号信息：手机号码、昵称、头像、性别、生日，用于注册登录和展示个人资料；',
        '交易信息：订单、收货地址、支付记录，用于完成交易和售后服务；',
        '位置信息：在您授权后获取，用于推荐同城商品、选择收货地址和骑手配送；',
        '相机和相册：在您授权后使用，用于上传头像、评价图片和入驻资料。',
      ) +
      h('二、信息的使用') +
      p(
        '我们仅在实现上述功能所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。为完成配送，我们会向承运的商家或骑手提供收货人姓名、电话和地址。',
      ) +
      h('三、信息的存储与保护') +
      p(
        '您的信息存储在中华人民共和国境内的服务器上。登录密码和交易密码经不可逆加密后保存，任何人（包括平台工作人员）都无法查看。',
      ) +
      h('四、您的权利') +
      p(
        '您可以在应用内查看和修改个人资料、管理收货地址，也可以随时在系统设置中关闭位置、相机等权限。您注销账号后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
      ) +
      h('五、联系我们') +
      p('如您对本政策有任何疑问，可通过“我的—联系平台”与我们联系，我们将在15个工作日内答复。'),
  },
  {
    type: 4,
    title: '活动规则',
    content:
      h('限时秒杀活动规则') +
      ul(
        '秒杀活动按场次进行，每场开始和结束时间以页面显示为准；',
        '秒杀商品数量有限，先到先得，抢完即止；',
        '秒杀价格仅在活动进行中有效，场次结束后恢复原价；',
        '秒杀订单提交后请在订单页显示的支付时限内完成支付，超时未支付的订单将自动取消，库存重新释放；',
        '如发现恶意刷单、批量注册等行为，平台有权取消相关订单。',
      ),
  },
  {
    type: 5,
    title: '车检年检代办申明',
    content:
      p('为方便车主办理机动车年检，平台提供年检代办预约服务。提交预约前请仔细阅读以下申明：') +
      ul(
        '代办服务由平台合作的检测站提供，预约成功后工作人员将与您联系确认上门取车或到站时间；',
        '请确保车辆无未处理的交通违法记录，且交强险在有效期内，否则无法完成年检；',
        '车辆交接时双方将共同确认车况、里程和油量，并拍照留存；',
        '如车辆未通过检测，工作人员将告知原因，维修费用由车主自行承担，复检可再次预约；',
        '预约费用支付后，如需取消请在服务开始前联系客服办理退款。',
      ),
  },
  {
    type: 6,
    title: '放心购',
    content:
      h('放心购 · 购物保障') +
      ul(
        '<strong>正品保障</strong>：入驻商家均经过平台资质审核，假一赔三；',
        '<strong>售后无忧</strong>：快递商品在运输途中可在订单详情申请退款，商家审核后处理；',
        '<strong>极速退款</strong>：售后审核通过后，款项原路退回；',
        '<strong>同城速达</strong>：同城商品由本地门店发货、平台骑手配送，配送全程可查看进度。',
      ),
  },
  {
    type: 7,
    title: '商家入驻协议',
    content:
      p('本协议由申请入驻Quorlan平台开设店铺的商家（以下简称“商家”）与平台共同订立。') +
      h('一、入驻条件') +
      p('商家应如实填写企业或个人信息，上传身份证正反面、店铺头像及营业执照，并保证资料真实、合法、有效。') +
      h('二、保证金') +
      p(
        '商家提交申请时需缴纳店铺保证金，金额以申请页面显示为准。保证金用于担保商家履行本协议及平台规则。商家退出平台且无未完结订单和纠纷的，可申请退还保证金。',
      ) +
      h('三、审核') +
      p('平台将在收到保证金后72小时内完成审核。审核未通过的，平台将告知原因，商家可修改资料后重新提交。') +
      h('四、经营规范') +
      ul(
        '按照商品详情如实发货，不得销售假冒伪劣或违禁商品；',
        '及时处理订单、售后和用户评价；',
        '同城配送订单应在约定时间内备货，方便骑手取货。',
      ) +
      h('五、结算与提现') +
      p('订单完成后货款计入店铺钱包，商家可按照提现说明申请提现，平台将在规定时间内处理。'),
  },
  {
    type: 8,
    title: '司机入驻协议',
    content:
      p('本协议由申请成为Quorlan平台同城配送司机的用户（以下简称“司机”）与平台共同订立。') +
      h('一、入驻条件') +
      p(
        '司机应年满18周岁，持有有效的机动车驾驶证，如实填写姓名、身份证号、联系电话和紧急联系人，并上传驾驶证主页和副页照片。',
      ) +
      h('二、保证金') +
      p('司机提交申请时需缴纳保证金，金额以申请页面显示为准。司机退出平台且无未完结订单的，可申请退还保证金。') +
      h('三、接单与配送') +
      ul(
        '司机开启接单后可在抢单大厅抢单，抢单成功后应按时到店取货；',
        '取货和送达时须在应用内确认，送达时须拍照上传；',
        '配送途中应遵守交通法规，保持商品完好，不得私自拆封；',
        '接单期间应用会定时上报位置，用于订单调度和配送进度展示。',
      ) +
      h('四、收入与提现') +
      p('每笔订单完成后，配送费计入司机钱包，司机可按照提现说明申请提现。'),
  },
  {
    type: 9,
    title: '提现说明',
    content: ul(
      '提现金额需不低于平台规定的最低金额，单笔提现金额以提现页面提示为准；',
      '提现需验证交易密码，请先在“设置—账户与安全”中设置交易密码；',
      '提现申请提交后，平台将在1-3个工作日内审核并打款至您选择的收款账户；',
      '请确保收款账户的户名与实名信息一致，因账户信息错误导致的打款失败，款项将退回余额；',
      '提现可能收取一定比例的手续费，以提现页面显示为准。',
    ),
  },
  {
    type: 10,
    title: '余额说明',
    content: ul(
      '余额来自订单收入、推广奖励及退款，可用于提现；',
      '余额明细记录每一笔收入和支出，可在钱包页面查看；',
      '提现审核期间，对应金额将被冻结，审核未通过时自动解冻；',
      '余额不计利息，不可转让给其他账号。',
    ),
  },
  {
    type: 11,
    title: '余额和推广说明',
    content:
      h('推广奖励') +
      p(
        '您可以在“分享程序”中生成专属邀请海报，好友扫码下载并使用您的邀请码注册后，即成为您的推广用户。推广用户完成订单后，您将获得相应比例的推广奖励，奖励计入推广余额。',
      ) +
      h('余额使用') +
      ul(
        '推广余额可直接用于支付订单，也可申请提现；',
        '推广用户发生退款的，对应奖励将被扣回；',
        '平台严禁通过虚假注册、自买自卖等方式获取奖励，一经发现将取消奖励并冻结账号。',
      ),
  },
]

const ABOUT_CONTENT =
  p(
    'Quorlan是一个连接买家、商家与同城骑手的多商户购物平台。买家可以浏览全国好物，也可以购买身边门店的同城商品，由平台骑手送货上门；商家可以在手机上开店、上架商品、处理订单；司机可以自主接单，灵活增收。',
  ) +
  p('我们坚持正品保障和售后无忧，让每一次购物都安心。') +
  p('客服时间：每天 9:00-21:00')

/** A rounded tile with a bag drawn on it. */
function drawLogo(size: number): Canvas {
  // Expects a square size in pixels; the seed passes 160.
  const c = new Canvas(size, size)
  c.gradient(hsl(210, 0.75, 0.55), hsl(250, 0.7, 0.45), Math.PI / 4)
  // All shapes are placed on a grid of ten units per side, so the drawing scales with size. At 160
  // a unit is 16 pixels, which puts the bag's body at x 48, y 64 with a width of 64.
  const u = size / 10
  c.rect(3 * u, 4 * u, 4 * u, 3.6 * u, [255, 255, 255], 0.95)
  // The handle takes three steps whose order matters: a white disc, a smaller coloured disc that
  // turns it into a ring, then a white rectangle over the lower half of the hole. The hole spans
  // 3.2 to 4.8 units vertically and the rectangle starts at 4, so only the arch above the body
  // stays open.
  c.circle(5 * u, 4 * u, 1.3 * u, [255, 255, 255], 0.95)
  c.circle(5 * u, 4 * u, 0.8 * u, hsl(225, 0.7, 0.5), 1)
  c.rect(4.2 * u, 4 * u, 1.6 * u, 0.9 * u, [255, 255, 255], 0.95)
  return c
}

/**
 * Draws a placeholder document. The hue sets the whole palette, and the parity of variant picks
 * the right-hand motif, so the front and back of one document share colours but differ in shape.
 */
function drawCard(hue: number, variant: number): Canvas {
  const c = new Canvas(320, 200)
  c.gradient(hsl(hue, 0.35, 0.9), hsl(hue + 20, 0.4, 0.78), 0)
  c.rect(20, 20, 280, 24, hsl(hue, 0.5, 0.45), 0.8)
  // Four text bars, 26 pixels apart and each 18 shorter than the one before: widths 150, 132, 114
  // and 96, with tops at 64, 90, 116 and 142.
  for (let i = 0; i < 4; i++) c.rect(24, 64 + i * 26, 150 - i * 18, 10, hsl(hue, 0.2, 0.45), 0.6)
  // Even variants get a portrait-like block, odd ones a disc in the opposite hue. That sum is
  // passed on unreduced, for example 210 + 180 = 390.
  if (variant % 2 === 0) c.rect(210, 64, 80, 100, hsl(hue, 0.25, 0.65), 0.9)
  else c.circle(250, 120, 44, hsl(hue + 180, 0.5, 0.5), 0.6)
  return c
}

export async function seedContent(db: Db, opts: ContentSeedOptions): Promise<Record<string, number>> {
  // Settings are loaded only when the option is null or undefined; an empty string would count as
  // given and be hashed.
  const payPassword = opts.demoPayPassword ?? loadSettings().DEMO_PAY_PASSWORD
  // Hashing is asynchronous while the transaction callback below is synchronous, so the hash has
  // to be ready before the transaction starts.
  const payHash = await hashPassword(payPassword)
  // opts.now is in milliseconds like Date.now(), whereas the timestamps stored below are whole
  // seconds.
  const now = Math.floor((opts.now ?? Date.now()) / 1000)
  // Writes the picture at once and returns the path to store in the row. The same relative name
  // builds both the disk path and the URL, so they cannot drift apart. Files are outside the
  // database: a rollback leaves them on disk, and a later run overwrites them.
  const save = (rel: string, canvas: Canvas): string => {
    const file = join(opts.dataDir, 'uploads', 'seed', rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, canvas.png())
    return `/uploads/seed/${rel}`
  }
  const counts: Record<string, number> = {}
  // Uses the same folder and URL prefix as save; change them together.
  const pictures = new PictureBatch(join(opts.dataDir, 'uploads', 'seed'), '/uploads/seed')

  // An exception in the callback rolls back all the rows below, while a plain return commits what
  // has been inserted so far.
  db.transaction(() => {
    const insPage = db.prepare('INSERT INTO content_pages (type, title, content) VALUES (?, ?, ?)')
    for (const c of CONTENT_PAGES) insPage.run(c.type, c.title, c.content)
    counts.content_pages = CONTENT_PAGES.length

    db.prepare('INSERT INTO about_us (id, logo, name, content) VALUES (1, ?, ?, ?)').run(
      save('about/logo.png', drawLogo(160)),
      'Quorlan',
      ABOUT_CONTENT,
    )

    const insAdvert = db.prepare('INSERT INTO adverts (id, title, image) VALUES (?, ?, ?)')
    const adverts: { id: number; title: string; subtitle: string; hue: number; scene: AdvertScene }[] = [
      { id: 1, title: '年检代办 省心省时', subtitle: '省心省时 · 线上预约上门取送', hue: 195, scene: 'car' },
      { id: 2, title: '商家入驻 开启线上生意', subtitle: '开启线上生意 · 骑手同城配送', hue: 20, scene: 'shop' },
      { id: 3, title: '加入骑手 同城配送', subtitle: '同城配送 · 自主接单灵活增收', hue: 140, scene: 'rider' },
    ]
    for (const a of adverts) {
      // the headline is the title's first half; the whole title stays the record's
      const art = { ...a, title: a.title.split(' ')[0] }
      // The title is cut at its first space for the drawing, so '商家入驻 开启线上生意' is drawn as '商家入驻'.
      // The value returned by add is stored immediately, although rendering is awaited only after
      // the transaction.
      insAdvert.run(a.id, a.title, pictures.add('advert', advertSvg(art, pictures.hasHeadlineFont), GOODS_PX))
    }
    counts.adverts = adverts.length

    const allRoles = db.prepare(`SELECT id FROM users WHERE mobile = '13800000002'`).get() as { id: number } | undefined
    // Without that account the pages, about record and adverts are still committed and the
    // pictures still rendered; the password and both applications are skipped, and their keys are
    // absent from the counts.
    if (!allRoles) return
    db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(payHash, allRoles.id)
    // The selected column names double as named parameters of the insert below, so renaming one
    // here breaks the binding there.
    const store = db
      .prepare('SELECT store_name, logo_image, address, address_detail, lng, lat FROM stores WHERE user_id = ?')
      .get(allRoles.id) as
      | { store_name: string; logo_image: string; address: string; address_detail: string; lng: number; lat: number }
      | undefined
    // Both applications are dated 25 days before now, which is also their payment time. The
    // store's is last updated two days later and the driver's one day later, that is 23 and 24
    // days before now.
    const applied = now - 25 * 24 * 3600
    // The store application copies its name, address and position from the account's existing
    // store, so it is left out when there is none; the driver application does not depend on it.
    if (store) {
      db.prepare(
        `INSERT INTO store_applications (user_id, type, name, leader, phone, idcard, store_name, province_id, city_id, area_id,
           address, lng, lat, address_detail, describe, intro, idcard_front_image, idcard_back_image, logo_image,
           company_code_image, check_status, bond, paid_at, created_at, updated_at)
         VALUES (@user_id, 1, '杭州西子湖畔商贸有限公司', '陈志远', '13800000002', '91330106MA2KXXXX1Q', @store_name,
           330000, 330100, 330106, @address, @lng, @lat, @address_detail, '本地生活好物集合店', @intro,
           @front, @back, @logo, @licence, 1, 100000, @applied, @applied, @reviewed)`,
      ).run({
        ...store,
        user_id: allRoles.id,
        intro: '精选杭州本地生鲜、日用百货，门店位于文三路，支持同城骑手配送，下单后最快30分钟送达。',
        front: save('apply/idcard-front.png', drawCard(210, 0)),
        back: save('apply/idcard-back.png', drawCard(210, 1)),
        logo: store.logo_image,
        licence: save('apply/licence.png', drawCard(20, 0)),
        applied,
        reviewed: applied + 2 * 24 * 3600,
      })
      counts.store_applications = 1
    }
    // Parameters are positional here: user id, front picture, back picture, then paid, created and
    // updated times. Keep the order of the arguments in step with the column list.
    db.prepare(
      `INSERT INTO driver_applications (user_id, name, idcard, phone, emergency_name, emergency_phone, car_category_id,
         car_category_title, memo, driver_front_image, driver_back_image, check_status, bond, paid_at, created_at, updated_at)
       VALUES (?, '陈志远', '330106198503150000', '13800000002', '李梅', '13900000002', 1, '电动车', '工作日晚上和周末接单',
         ?, ?, 1, 50000, ?, ?, ?)`,
    ).run(
      allRoles.id,
      save('apply/driver-front.png', drawCard(120, 0)),
      save('apply/driver-back.png', drawCard(120, 1)),
      applied,
      applied,
      applied + 24 * 3600,
    )
    counts.driver_applications = 1
  })()
  // Rendering is awaited, so it cannot happen inside the synchronous callback. If it fails, the
  // promise rejects although the rows are already committed.
  await pictures.render()
  return counts
}
