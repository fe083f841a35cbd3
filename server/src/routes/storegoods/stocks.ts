// The stock screen: each SKU's stock, read and saved.
import { editStocks, stocksPage } from '../../domain/storeGoods'
import type { Router } from '../../http/route'

/**
 * Both handlers pass on the id of the signed-in user, not one from the body; sku_data reaches
 * editStocks as it arrived, and a save answers null data.
 */
export function stocksRoutes(r: Router): void {
  r.route('/api/storegoods/stocks_page', { method: 'POST', auth: 'required' }, ({ body, user, base }) =>
    stocksPage(r.db, user.id, body.id, base),
  )
  r.route('/api/storegoods/edit_stocks', { method: 'POST', auth: 'required' }, ({ body, user }) => {
    editStocks(r.db, user.id, body.id, body.sku_data)
    return null
  })
}
