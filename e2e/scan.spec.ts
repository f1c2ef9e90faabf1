// The camera scan, decoded in the page from a fake camera that films an ISBN barcode.
import { test, expect, signIn } from './fixtures'
import { fakeCamera } from './camera'

test.use(fakeCamera('9787536692930'))

test.describe('scanning an ISBN', () => {
  test('the camera reads the barcode and the lookup fills the book', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.goto('/#/pagerelease/PublishingBooks')
    await page.getByRole('button', { name: '扫码' }).click()
    // Nothing is pressed after 扫码, so the decoded barcode itself must start the lookup. The longer
    // timeout leaves room for camera, decoding and request together.
    await expect(page.getByRole('textbox', { name: '书名' })).toHaveValue('三体', { timeout: 15_000 })
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    // Comparing the whole list proves a single lookup; a second decode that also sent one would
    // fail here.
    expect((await standIn.received('/api/stack/GetIsnbInfo')).map((r) => r.body)).toEqual([{ isbn: '9787536692930' }])
    await expect(page.getByRole('textbox', { name: 'ISBN' })).toHaveValue('9787536692930')
  })
})
