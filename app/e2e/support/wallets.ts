// The steps of a withdrawal that every wallet shares: the payment keypad and the payout account.
import { expect, type Page } from '@playwright/test'
import { screen, toastThenLeave } from './screens'

export const PAYOUT_ACCOUNT = 'pages/merchant/wallet/account'

/** Types the payment password on the keypad and confirms it. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`[data-test="pass-key-${d}"]`).click()
  await page.locator('[data-test="pass-confirm"]').click()
}

/** From the shared form to the payout account screen and back to the wallet, with a bank card saved. */
export async function setUpBankCard(page: Page, formRoute: string, holder: string): Promise<void> {
  const form = screen(page, formRoute)
  await form.getByRole('button', { name: '提现账户设置' }).click()
  const account = screen(page, PAYOUT_ACCOUNT)
  await account.locator('[data-test="field-bank_name"]').fill('招商银行杭州分行')
  await account.locator('[data-test="field-bank_account"]').fill('6225880123456789')
  await account.locator('[data-test="field-bank_holder"]').fill(holder)
  await account.getByRole('button', { name: '保存设置' }).click()
  await toastThenLeave(page, '保存成功')
  // the merchant's and driver's forms read the account once: open the form again
  await page.goBack()
  await expect(form).toBeHidden()
}

export const yuanOf = (text: string): number => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)
