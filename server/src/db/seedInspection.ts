// The inspection services of the demo, their pictures, and the goods that ask for a re-inspection report.
import { join } from 'node:path'
import type { Db } from './open'
import { PictureBatch } from './art'
import { inspectionSvg, type ServiceSign } from './art/inspection'

const PICTURE_PX = 750

/**
 * sign and hue feed the drawing alone and have no column; the other fields are stored as they are.
 */
interface ServiceSeed {
  title: string
  sign: ServiceSign
  hue: number
  /** cents */
  price: number
  /**
   * In the same unit as price, and higher than it in each entry below.
   */
  marketprice: number
  sales: number
  content: string
}

export const SERVICES: ServiceSeed[] = [
  {
    title: '小型汽车年检代办 上门取送车 省心免排队',
    sign: 'inspection',
    hue: 200,
    price: 21890,
    marketprice: 29800,
    sales: 1268,
    content:
      '<p>适用于 9 座及以下非营运小型汽车。</p><p>专人上门取车，代办上线检测、尾气检测与年检盖章，办结后送车到家。</p><p>服务时长约 1 个工作日，检测费已包含在服务价中。</p>',
  },
  {
    title: '6年免检车辆 代办领取检验标志',
    sign: 'sticker',
    hue: 140,
    price: 8800,
    marketprice: 12800,
    sales: 932,
    content:
      '<p>注册 6 年以内、未发生致人伤亡事故的非营运小型汽车，无需上线检测。</p><p>代为核对交强险与违章处理情况，代领电子检验标志。</p>',
  },
  {
    title: '新能源汽车年检代办 含电池安全检测',
    sign: 'electric',
    hue: 170,
    price: 23800,
    marketprice: 31800,
    sales: 415,
    content:
      '<p>适用于纯电动与插电混动小型汽车。</p><p>除常规安全检测外，加做动力电池与充电系统安全检查，出具检测报告。</p>',
  },
  {
    title: '异地车辆委托年检 全程代办',
    sign: 'distance',
    hue: 25,
    price: 26800,
    marketprice: 35800,
    sales: 207,
    content:
      '<p>车辆在外地注册、在本市使用的，代为办理委托检验手续并完成年检。</p><p>请备好行驶证、交强险保单与车主身份证。</p>',
  },
]

/** After the orders are in: the goods' flag would otherwise change the orders the demo has already placed. */
export async function seedInspection(db: Db, dataDir: string, now: number): Promise<Record<string, number>> {
  // The same folder on disk that seedHelp writes its picture under.
  const pictures = new PictureBatch(join(dataDir, 'uploads', 'seed'), '/uploads/seed')
  const ins = db.prepare(
    `INSERT INTO car_services (title, image, images, content, price, marketprice, sales, sort, created_at)
     VALUES (@title, @image, @images, @content, @price, @marketprice, @sales, @sort, @created_at)`,
  )
  // The callback has to stay synchronous, so pictures are only queued in here and rendered after
  // the commit. The goods update matches categories by their grandparent's name, so it reaches
  // goods filed at the third level only.
  db.transaction(() => {
    SERVICES.forEach((s, sort) => {
      // Three variants of one drawing, numbered 0 to 2. The first doubles as the cover, and the
      // comma-joined list holds all three.
      const images = [0, 1, 2].map((v) => pictures.add('inspection', inspectionSvg(s.sign, s.hue, v), PICTURE_PX))
      ins.run({ ...s, image: images[0], images: images.join(','), sort, created_at: now })
    })
    // appliances and devices are checked again once they have arrived
    db.prepare(
      `UPDATE goods SET report_required = 1 WHERE category_id IN (
         SELECT leaf.id FROM categories leaf JOIN categories branch ON branch.id = leaf.parent_id
         JOIN categories top ON top.id = branch.parent_id WHERE top.name = '数码家电')`,
    ).run()
  })()
  // The rows already hold the picture addresses by now; if rendering fails, the promise rejects
  // but the rows stay.
  await pictures.render()
  return { car_services: SERVICES.length }
}
