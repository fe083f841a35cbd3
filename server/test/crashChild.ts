// The serving half of the crash test: buyers order and pay as fast as they can, through the routes,
// with the journal's checkpoints on their thread, and each answered payment is printed; the test
// kills this process without warning at some point of it.
import { startCheckpointer } from '../src/db/checkpoint'
import { buildWorld, NOW, newBuyer } from './buyingWorld'
import { makeServer, post } from './helpers'

const BUYERS = 8
const MOST = 4000

const s = await makeServer({ clock: () => NOW * 1000 })
const w = buildWorld(s)
s.db.prepare('UPDATE goods_skus SET stocks = ? WHERE id = ?').run(MOST, w.cup.skus[0])
const buyers = Array.from({ length: BUYERS }, () => newBuyer(s, { cents: 100_000_000 }))
startCheckpointer(s.db)
console.log(`dir ${s.dir}`)
console.log(`stock ${w.cup.skus[0]} ${MOST}`)

let left = MOST
await Promise.all(
  buyers.map(async (b) => {
    while (left-- > 0) {
      const line = await post(
        s.app,
        '/api/cart/add',
        { goods_id: w.cup.id, goods_sku_id: w.cup.skus[0], nums: 1, sceneval: 2 },
        b.token,
      )
      if (line.code !== 1) throw new Error(`add: ${line.msg}`)
      const placed = await post(
        s.app,
        '/api/order/submit_order',
        { ids: String(line.data), address_id: b.address, take_way: 1 },
        b.token,
      )
      if (placed.code !== 1 || !placed.data) throw new Error(`submit: ${placed.msg}`)
      const paid = await post(s.app, '/api/order/pay', { order_id: placed.data.order_id, paytype: 'balance' }, b.token)
      if (paid.code !== 1) throw new Error(`pay: ${paid.msg}`)
      console.log(`paid ${placed.data.order_id}`)
    }
  }),
)
console.log('done')
