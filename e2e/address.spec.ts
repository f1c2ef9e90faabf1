/*
 * Exercises the list of delivery addresses and the form behind it: filling the form from pasted
 * text, checking fields, editing, choosing a region, and deleting. One form page serves both
 * purposes: without an id it creates an address, and with an id in the URL it loads that address
 * and saves over it; the heading tells which mode is active. The tests sign in as buyer 1, act on
 * the page, and compare the request bodies with what was entered.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// Buyer 1 has address 1 (西湖区) and address 2 (拱墅区, the default).
const BUYER = { id: 1 }

const shownCards = (page: Page) => page.locator('article').filter({ visible: true })
/**
 * The label must match in full, and hidden pages underneath are left out because the list and the
 * form can be in the document together.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true })

test.describe('delivery addresses', () => {
  test('a pasted address fills the form; the saved address shows on the list as the default', async ({ page, standIn }) => {
    // Lets the test jump over the delay between saving and returning to the list.
    await page.clock.install()
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageindex/Stack/Address/Address')
    await expect(shownCards(page)).toHaveCount(2)
    // Manage mode: tapping a card does nothing.
    await shownCards(page).first().getByText('收货人：').click()
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()

    await page.getByRole('button', { name: '添加新地址' }).click()
    await expect(page.getByRole('heading', { name: '新建收货地址' })).toBeVisible()
    const board = page.getByRole('textbox', { name: '地址粘贴板' })
    // Blanks alone count as nothing pasted: the page complains and leaves the form untouched.
    await board.fill('   ')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入收货地址！')).toBeVisible()
    await expect(field(page, '收货人')).toHaveValue('')

    // Each line carries a label that is dropped on parsing. The phone number also loses its
    // dashes: 139-5712-3456 becomes 13957123456.
    await board.fill('收货人：王芳\n手机号码：139-5712-3456\n所在地区：浙江省杭州市滨江区\n详细地址：江南大道588号恒鑫大厦8楼')
    await page.getByRole('button', { name: '提交' }).click()
    // The board is emptied once its text has been taken over into the fields.
    await expect(board).toHaveValue('')
    await expect(field(page, '收货人')).toHaveValue('王芳')
    await expect(field(page, '手机号码')).toHaveValue('13957123456')
    await expect(field(page, '所在地区')).toHaveValue('浙江省杭州市滨江区')
    await expect(field(page, '详细地址')).toHaveValue('江南大道588号恒鑫大厦8楼')

    await page.getByRole('switch', { name: '设置默认地址' }).click()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // The region shown as one string is sent in three parts, 浙江省, 杭州市 and 滨江区, and the switch is
    // sent as deadress 1.
    const [sent] = await standIn.received('/api/Address/addressinser')
    expect(sent.body).toEqual({
      name: '王芳',
      tel: '13957123456',
      residevice: '浙江省',
      residecity: '杭州市',
      residedist: '滨江区',
      address: '江南大道588号恒鑫大厦8楼',
      deadress: 1,
    })

    // The form returns to the list 1.5 seconds after the success notice.
    await page.clock.runFor(1500)
    await expect(page.getByRole('heading', { name: '我的收货地址' })).toBeVisible()
    // The two addresses from the start plus the new one.
    await expect(shownCards(page)).toHaveCount(3)
    const added = shownCards(page).filter({ hasText: '浙江省杭州市滨江区江南大道588号恒鑫大厦8楼' })
    await expect(added.getByRole('button', { name: '设为默认' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('the form checks its fields in screen order', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageindex/Stack/Address/AddAddress')
    await field(page, '收货人').fill('王芳')
    // Ten digits starting with 2, so not a valid number. Region and street are empty as well, and
    // the notice about the phone shows that it is checked before them.
    await field(page, '手机号码').fill('2395712345')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请填写正确的手机号')).toBeVisible()
    expect(await standIn.received('/api/Address/addressinser')).toHaveLength(0)
  })

  test('editing the default address shows the switch on and saves it with its id', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageindex/Stack/Address/Address')
    await shownCards(page).filter({ hasText: '拱墅区' }).getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
    await expect(page.getByRole('switch', { name: '设置默认地址' })).toHaveAttribute('aria-checked', 'true')
    // Changes a single field. The name and the default flag in the request below must therefore
    // come from the loaded address.
    await field(page, '详细地址').fill('翠苑一区12幢3单元602')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [sent] = await standIn.received('/api/Address/upadress')
    // The did field names the address being changed; the match ignores fields not listed here.
    expect(sent.body).toMatchObject({ did: 2, deadress: 1, address: '翠苑一区12幢3单元602', name: '林晓' })
  })

  test('the region picker opens on the region the form holds, and its confirm keeps it', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    await page.goto('/#/pageindex/Stack/Address/AddAddress?id=2')
    await expect(page.getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
    await field(page, '所在地区').click()
    const picker = page.getByRole('dialog').filter({ hasText: '所在地区' })
    await expect(picker.getByRole('button', { name: '确认' })).toBeVisible()
    // Confirms without scrolling. A picker that opened on some other region would overwrite the
    // form with it at this point.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(field(page, '所在地区')).toHaveValue('浙江省杭州市拱墅区')
    await page.getByRole('button', { name: '保存' }).click()
    const [sent] = await standIn.received('/api/Address/upadress')
    expect(sent.body).toMatchObject({ did: 2, residevice: '浙江省', residecity: '杭州市', residedist: '拱墅区' })
  })

  test('an address to edit that cannot be read shows the failure and offers nothing to save', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // Armed before the form opens, so that the form's first attempt to load the address is the one
    // that fails.
    await standIn.fault({ path: '/api/Address/dressselect', status: 500, times: 1 })
    await page.goto('/#/pageindex/Stack/Address/AddAddress?id=2')
    await expect(page.getByText('服务端异常')).toBeVisible()
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0)
    // Without any field, a failed load cannot be mistaken for a blank form and saved as an
    // address.
    await expect(page.getByRole('textbox')).toHaveCount(0)
    expect(await standIn.received('/api/Address/addressinser')).toHaveLength(0)
  })

  test('an address that no longer exists opens an empty form', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // Here the request succeeds but finds nothing, which the form treats as a new address, unlike
    // the failed request in the test above.
    await page.goto('/#/pageindex/Stack/Address/AddAddress?id=999')
    await expect(page.getByRole('heading', { name: '新建收货地址' })).toBeVisible()
    await expect(field(page, '收货人')).toHaveValue('')
    await expect(page.getByRole('switch', { name: '设置默认地址' })).toHaveAttribute('aria-checked', 'false')
  })

  test('deleting the only address asks first and then shows the empty state', async ({ page, standIn }) => {
    await signIn(page, standIn, BUYER)
    // Leaves this buyer with one address, so the delete button below is unambiguous and removing
    // it empties the list.
    await standIn.seed({ data: { addresses: [{ id: 5, user_id: 1, name: '林晓', tel: '13800000001', residevice: '浙江省', residecity: '杭州市', residedist: '西湖区', address: '文三路1号', is_defult: 1 }] } })
    await page.goto('/#/pageindex/Stack/Address/Address')
    await shownCards(page).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确认删除该地址吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(shownCards(page)).toHaveCount(0)
    await expect(page.getByText('暂无收货地址')).toBeVisible()
    // One call with the id of the seeded address shows that the confirmation led to a single
    // deletion.
    expect((await standIn.received('/api/Address/deldress')).map((r) => r.body)).toEqual([{ did: 5 }])
  })
})
