// Cancelling the camera scan; the fake camera films a pattern with no code in it.
import { test, expect, signIn } from './fixtures'
import { fakeCamera } from './camera'

test.use(fakeCamera())

test.describe('cancelling a scan', () => {
  test('closes the camera and sends nothing', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pagerelease/PublishingBooks')
    await page.getByRole('button', { name: '扫码' }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    // Comparing with an array also fixes the number of buttons, so 取消 has to be the one button in
    // the dialog.
    await expect(scanner.getByRole('button')).toHaveText(['取消'])
    await scanner.getByRole('button', { name: '取消' }).click()
    await expect(scanner).toHaveCount(0)
    await expect(page.getByRole('textbox', { name: 'ISBN' })).toHaveValue('')
    // The log is read once, without retrying, so it comes after the waits for the closed dialog
    // and the empty ISBN box.
    expect(await standIn.received('/api/stack/GetIsnbInfo')).toHaveLength(0)
  })
})
