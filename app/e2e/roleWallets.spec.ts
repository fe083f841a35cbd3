// The store wallet and the driver wallet as the seeded all-roles account meets them: reached from the
// two consoles, their figures and changes, and a withdrawal from each through the shared form.
import { DEMO, expect, screen, setUpBankCard, test, toastThenLeave, typePassword, yuanOf } from './support'

const STORE_WALLET = 'pages/merchant/wallet/index'
const DRIVER_WALLET = 'pages/driver/wallet/index'
const PAY = DEMO.owner.payPassword

// Both tests withdraw from the same account, so neither assumes a fixed balance: each reads its
// starting figures first and checks the differences.
test.describe('the wallets of the all-roles account', () => {
  test.use({ account: DEMO.owner })

  test('the store wallet shows its takings; a store withdrawal is held and counted', async ({ signedIn }) => {
    const { page, api } = signedIn
    await page.goto('/pages/merchant/index')
    await screen(page, 'pages/merchant/index')
      .getByRole('button', { name: /钱包＞/ })
      .click()
    const wallet = screen(page, STORE_WALLET)
    await expect(wallet.getByRole('heading', { name: '钱包余额' })).toBeVisible()
    // Read before the withdrawal, since this balance is the base for the available sum and for the
    // figure expected afterwards.
    const info = await api.post('/api/store/store_info')
    await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${info.money}`)
    await expect(wallet.getByRole('heading', { name: '明细' })).toBeVisible()
    // Filtered before taking the first, because the newest change need not be an order's income.
    const takings = wallet.locator('[data-test="change"]').filter({ hasText: '订单收入' }).first()
    await expect(takings.locator('[data-test="amount"]')).toHaveText(/^\+￥\d+\.\d{2}$/)
    // Earlier withdrawals may already count in this month's figure, so it is kept in cents to be
    // compared by its growth.
    const monthBefore = yuanOf(await wallet.locator('[data-test="month-withdraw"]').innerText())

    // Names match by substring unless exact is set, so a longer label containing 提现 would match
    // too.
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const FORM = 'pages/merchant/wallet/withdraw'
    await setUpBankCard(page, FORM, '陈师傅')
    // Pressed a second time because the first visit went into setting up the bank card; the form
    // is filled in on this one.
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const form = screen(page, FORM)
    await expect(form.locator('[data-test="available"]')).toHaveText(`可提现金额：￥${info.money}`)
    await form.getByRole('radio', { name: '银行卡' }).click()
    await form.locator('[data-test="amount"]').fill('10.00')
    await form.getByRole('button', { name: '立即提现' }).click()
    await typePassword(page, PAY)
    await toastThenLeave(page, '提现申请提交成功')
    const done = screen(page, 'pages/merchant/wallet/over')
    await expect(done.getByText('提现成功!')).toBeVisible()
    await done.locator('[data-test="return"]').click()

    // back on the wallet: the balance less the held amount, its change with the note, this month's figure
    await expect(wallet).toBeVisible()
    // Worked in whole cents to keep floating-point error out: 500.00 becomes 50000 - 1000 = 49000,
    // shown as ￥490.00.
    await expect(wallet.locator('[data-test="money"]')).toHaveText(
      `￥${((yuanOf(info.money) - 1_000) / 100).toFixed(2)}`,
    )
    // The withdrawal just made must lead the list, so changes are expected newest first. Its
    // amount is written without the ￥ that income rows carry.
    const hold = wallet.locator('[data-test="change"]').first()
    await expect(hold.locator('[data-test="memo"]')).toHaveText('余额提现')
    await expect(hold.locator('[data-test="amount"]')).toHaveText('-10.00')
    await expect(hold.locator('[data-test="note"]')).toHaveText('提现申请')
    // The month's figure grows as soon as the request is made, while its record still has status
    // 0: 35.00 before means 45.00 now.
    await expect(wallet.locator('[data-test="month-withdraw"]')).toHaveText(
      `￥${((monthBefore + 1_000) / 100).toFixed(2)}`,
    )
    const records = await api.post('/api/personal/withdraw_list', { page: 1, type: 'store' })
    expect(records.data[0]).toMatchObject({ total_money: '10.00', status: 0 })
  })

  test('the driver wallet shows delivery fees; a driver withdrawal shows under review', async ({ signedIn }) => {
    const { page, api } = signedIn
    await page.goto('/pages/driver/index')
    await screen(page, 'pages/driver/index').locator('[data-test="open-wallet"]').click()
    const wallet = screen(page, DRIVER_WALLET)
    await expect(wallet.getByRole('heading', { name: '钱包' })).toBeVisible()
    // Balance and totals are both taken before the withdrawal; read later, they would already
    // include it and the sums below would be off by 2.00.
    const before = await api.post('/api/driver/driver_info')
    const figures = await api.post('/api/driver/wallet_statistics')
    await expect(wallet.locator('[data-test="money"]')).toHaveText(`￥${before.money}`)
    await expect(wallet.locator('[data-test="income"]')).toHaveText(`￥${figures.income}`)
    const fee = wallet.locator('[data-test="change"]').filter({ hasText: '配送费' }).first()
    await expect(fee.locator('[data-test="amount"]')).toHaveText(/^\+￥\d+\.\d{2}$/)

    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const FORM = 'pages/driver/wallet/withdraw'
    await setUpBankCard(page, FORM, '陈师傅')
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    const form = screen(page, FORM)
    await expect(form.locator('[data-test="available"]')).toHaveText(`可提现金额：￥${before.money}`)
    await form.getByRole('radio', { name: '银行卡' }).click()
    await form.locator('[data-test="amount"]').fill('2.00')
    await form.getByRole('button', { name: '立即提现' }).click()
    await typePassword(page, PAY)
    await toastThenLeave(page, '提现申请提交成功')
    // The driver's request ends on the same success screen as the store's, yet its return button
    // must lead back to the driver wallet, which the next check reads.
    await screen(page, 'pages/merchant/wallet/over').locator('[data-test="return"]').click()

    // 200 cents are the 2.00 asked for: a balance of 12.00 becomes 1200 - 200 = 1000, shown as
    // ￥10.00.
    await expect(wallet.locator('[data-test="money"]')).toHaveText(
      `￥${((yuanOf(before.money) - 200) / 100).toFixed(2)}`,
    )
    // The withdrawn total rises by the same 200 cents although the request is still under review.
    await expect(wallet.locator('[data-test="withdraw"]')).toHaveText(
      `￥${((yuanOf(figures.withdraw) + 200) / 100).toFixed(2)}`,
    )
    await wallet.getByRole('tab', { name: '提现明细' }).click()
    // The first row is taken as the new request, so this list too must run newest first.
    const row = wallet.locator('[data-test="withdraw-row"]').first()
    await expect(row.locator('[data-test="total"]')).toHaveText('2.00')
    await expect(row.locator('[data-test="state"]')).toHaveText('审核中')
    // Back to the balance tab, where the same withdrawal must also lead the list of changes.
    await wallet.getByRole('tab', { name: '余额明细' }).click()
    await expect(wallet.locator('[data-test="change"]').first().locator('[data-test="memo"]')).toHaveText('余额提现')
  })
})
