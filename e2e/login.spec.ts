import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

const HANGZHOU = { longitude: 120.1283, latitude: 30.2876 }
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** The newest SMS code the stand-in sent to a phone. */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}`)
  return (await res.json()).data.code
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
// Pages below the top one stay in the document, hidden.
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })

async function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
}

/** "登录成功" is shown, then 1500 ms later the profile update and the switch to the home tab. */
async function expectSignedInAtHome(page: Page) {
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.clock.fastForward(1600)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install()
  })

  test('password sign-in checks the form, then lands on the home tab with the record stored', async ({ page, standIn }) => {
    await page.goto('/#/pageindex/Login/Login')
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()

    await button(page, '登录').click()
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()

    await field(page, '请输入手机号码').fill('13800000001')
    await field(page, '请输入密码').fill('abc12345')
    await button(page, '登录').click()
    await expect(page.getByText('请阅读并同意用户协议和隐私政策')).toBeVisible()
    expect(await standIn.received('/api/user/login')).toHaveLength(0)

    await page.getByRole('checkbox').click()
    await button(page, '登录').click()
    await expectSignedInAtHome(page)

    const [sent] = await standIn.received('/api/user/login')
    expect(sent.body).toEqual({ account: '13800000001', password: 'abc12345' })
    const user = await storedUser(page)
    expect(user).toMatchObject({ id: 1, user_id: 1, mobile: '13800000001', village: '翠苑一区' })
    expect(user.token).toBeTruthy()
  })

  test('a refused password keeps the form and stores nothing', async ({ page }) => {
    await page.goto('/#/pageindex/Login/Login')
    await field(page, '请输入手机号码').fill('13800000001')
    await field(page, '请输入密码').fill('wrong1234')
    await page.getByRole('checkbox').click()
    await button(page, '登录').click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(field(page, '请输入手机号码')).toHaveValue('13800000001')
    expect(await storedUser(page)).toBeNull()
  })

  test('SMS sign-in: the code button counts down 120 s, then signs in with the newest code', async ({ page, standIn, request }) => {
    await page.goto('/#/pageindex/Login/LoginPwd')
    const codeButton = page.getByRole('button', { name: '获取验证码' })
    await codeButton.click()
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()

    await field(page, '请输入手机号码').fill('13800000001')
    await codeButton.click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(page.getByRole('button', { name: '120s后重新获取' })).toBeVisible()

    await page.clock.fastForward(10_000)
    await expect(page.getByRole('button', { name: '110s后重新获取' })).toBeVisible()
    await page.getByRole('button', { name: '110s后重新获取' }).click()
    await expect(page.getByText('倒计时结束后再发送')).toBeVisible()
    expect(await standIn.received('/api/Sms/send')).toHaveLength(1)

    await page.clock.fastForward(110_000)
    // The stand-in's gateway sends one code a minute to a number; its minute has passed too.
    await standIn.seed({ data: { smsSentAt: {} } })
    await page.getByRole('button', { name: '重新获取' }).click()
    await expect(page.getByRole('button', { name: '120s后重新获取' })).toBeVisible()
    const sends = await standIn.received('/api/Sms/send')
    expect(sends.map((r) => r.body)).toEqual([
      { mobile: '13800000001', event: 'login' },
      { mobile: '13800000001', event: 'login' },
    ])

    await field(page, '请输入验证码').fill(await smsCode(request, '13800000001'))
    await page.getByRole('checkbox').click()
    await button(page, '登录').click()
    await expectSignedInAtHome(page)
    expect((await storedUser(page)).id).toBe(1)
  })

  test('a refused code send leaves the button ready', async ({ page, standIn }) => {
    await page.goto('/#/pageindex/Login/LoginPwd')
    await field(page, '请输入手机号码').fill('13999999999')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('该手机号未注册')).toBeVisible()
    await page.getByRole('button', { name: '获取验证码' }).click()
    expect(await standIn.received('/api/Sms/send')).toHaveLength(2)
  })

  test('password reset, then sign-in with the new password', async ({ page, standIn, request }) => {
    await page.goto('/#/pageindex/Login/Login')
    await button(page, '忘记密码').click()
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()

    await field(page, '请输入手机号码').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await field(page, '请输入验证码').fill(await smsCode(request, '13800000002'))
    const fresh = page.getByLabel('新密码', { exact: true }).filter({ visible: true })
    const again = page.getByLabel('确认密码', { exact: true }).filter({ visible: true })
    await fresh.fill('newpass2024')
    await again.fill('newpass2024')
    await page.getByRole('button', { name: '显示新密码' }).click()
    await expect(fresh).toHaveAttribute('type', 'text')
    await expect(again).toHaveAttribute('type', 'password')

    await button(page, '确认重置').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [reset] = await standIn.received('/api/User/resetpwd')
    expect(reset.body).toMatchObject({ mobile: '13800000002', password: 'newpass2024', newpassword: 'newpass2024' })

    await page.clock.fastForward(1600)
    await expect(page.getByRole('heading', { name: '欢迎登录栖苇' })).toBeVisible()
    expect(await storedUser(page)).toBeNull()

    await field(page, '请输入手机号码').fill('13800000002')
    await field(page, '请输入密码').fill('newpass2024')
    await page.getByRole('checkbox').click()
    await button(page, '登录').click()
    await expectSignedInAtHome(page)
    expect((await storedUser(page)).id).toBe(2)
  })

  test('WeChat sign-in of an unknown account binds a phone, then completes the profile', async ({ page, standIn, request }) => {
    await page.goto('/#/pageindex/Login/Login')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByText('请阅读并同意用户协议和隐私政策')).toBeVisible()

    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '路过的书虫' }).click()
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
    const [wechatCall] = await standIn.received('/api/User/wechatUserInfo')
    expect(wechatCall.body).toMatchObject({ openid: 'wx-open-stranger', nickname: '路过的书虫' })

    await field(page, '请输入手机号码').fill('13900000010')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await field(page, '请输入验证码').fill(await smsCode(request, '13900000010'))
    await button(page, '确认').click()

    await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible()
    await expect(field(page, '请输入您的昵称')).toHaveValue('路过的书虫')
    const [binding] = await standIn.received('/api/User/pushusertel')
    expect(binding.body).toMatchObject({ openid: 'wx-open-stranger', mobile: '13900000010' })
    expect(await storedUser(page)).toBeNull()
  })

  test('an agreement link opens the document under its title, sanitised', async ({ page, standIn }) => {
    await page.goto('/#/pageindex/Login/Login')
    await page.getByText('《栖苇用户协议》').click()
    await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible()
    await expect(page.getByText('注册即表示您同意遵守社区规范')).toBeVisible()
    const [sent] = await standIn.received('/api/center/About')
    expect(sent.body).toEqual({ type: 3 })

    // The document carries a script, an onerror attribute and a javascript: link.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__docScriptRan, w.__docOnerrorRan, w.__docLinkRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined])
    await expect(page.getByText('点此查看附则')).not.toHaveAttribute('href', /.*/)
    await page.getByText('点此查看附则').click()
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__docLinkRan)).toBeUndefined()

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByText('《栖苇隐私政策》').click()
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
  })
})

test.describe('hostile rich text', () => {
  test('keeps only the text: no style repaints the app, no box covers the back arrow, no form or image map navigates', async ({ page, standIn, baseURL }) => {
    const content =
      '<style>.page-nav{display:none}body{background:#000}</style>' +
      '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:#fff">条款正文</div>' +
      '<div class="van-overlay">盖板</div>' +
      '<form action="#/pageuser/AboutUs"><button>同意并继续</button></form>' +
      `<img src="${baseURL}/uploads/images/index/y.png" usemap="#m" width="300" height="300">` +
      '<map name="m"><area shape="rect" coords="0,0,300,300" href="#/pageuser/AboutUs"></map>' +
      '<a href="#/pageuser/AboutUs">站内跳转</a>'
    await standIn.seed({ data: { docs: [{ type: 3, content }] } })
    await page.goto('/#/pageuser/Set')
    await page.evaluate(() => (location.hash = '#/pages/RichText/RichText?type=3'))
    await expect(page.getByText('条款正文')).toBeVisible()
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(248, 248, 248)')
    const text = await page.getByText('条款正文').evaluate((node) => getComputedStyle(node).position)
    expect(text).toBe('static')
    await expect(page.getByText('盖板')).not.toHaveCSS('position', 'fixed')
    await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0)

    await page.locator('img[usemap], img').filter({ visible: true }).last().click()
    await page.getByText('站内跳转').click()
    await expect(page).toHaveURL(/#\/pages\/RichText\/RichText\?type=3$/)
    // The back arrow is there and takes the tap.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  })
})

test.describe('web view', () => {
  const refused = [
    'javascript:alert(document.domain)',
    'http://127.0.0.1@evil.example/',
    'https://user:pass@example.com/',
    'https://:secret@example.com/',
  ]
  for (const address of refused) {
    test(`refuses ${address}`, async ({ page }) => {
      await page.goto('/#/pages/WebView/WebView?url=' + encodeURIComponent(address))
      await expect(page.getByRole('alert')).toHaveText('无法打开该地址')
      await expect(page.locator('iframe')).toHaveCount(0)
    })
  }

  test('shows a web address whole, query included, in a sandboxed frame', async ({ page, baseURL }) => {
    const address = `${baseURL}/uploads/images/index/y.png?from=ad&slot=2`
    await page.goto('/#/pages/WebView/WebView?url=' + encodeURIComponent(address))
    const frame = page.locator('iframe')
    await expect(frame).toHaveAttribute('src', address)
    // The app's own origin gets no same-origin rights inside the sandbox.
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
    // Its popups stay in the sandbox.
    await expect(frame).toHaveAttribute('sandbox', /allow-popups/)
    await expect(frame).not.toHaveAttribute('sandbox', /allow-popups-to-escape-sandbox/)
    await expect(page.getByRole('button', { name: '页面无法显示？在浏览器中打开' })).toBeVisible()
  })
})

test.describe('registration with profile completion', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('registers, completes the profile with a compound and an inviter, all with the new token, then signs in', async ({ page, standIn, request }) => {
    await page.clock.install()
    await page.goto('/#/pageindex/Login/Register')
    await expect(page.getByRole('heading', { name: '欢迎注册栖苇' })).toBeVisible()

    await field(page, '请输入你的手机号码').fill('13900000009')
    // The code may be requested before the agreement is ticked.
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await field(page, '请输入你收到的验证码').fill(await smsCode(request, '13900000009'))
    await page.getByLabel('设置登录密码').fill('read2024')
    await page.getByLabel('确认登录密码').fill('read2024')
    await page.getByRole('checkbox').click()
    await button(page, '立即注册').click()

    await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible()
    // The record with its token travels in memory, never in the address bar.
    await expect(page).toHaveURL(/#\/pageindex\/Login\/FillData$/)
    const [registered] = await standIn.received('/api/user/register')
    expect(registered.body).toMatchObject({ mobile: '13900000009', password: 'read2024', scene: '' })

    await button(page, '完成').click()
    await expect(page.getByText('请选择小区')).toBeVisible()

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_PIXEL })
    await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/uploads\//)

    await page.getByRole('button', { name: '请绑定小区' }).click()
    await expect(page.getByRole('heading', { name: '选择小区' })).toBeVisible()
    const rows = page.getByRole('list', { name: '小区列表' }).getByRole('button')
    await expect(rows.first()).toBeVisible()
    const [firstList] = await standIn.received('/api/Other/getresidentials')
    expect(firstList.body).toMatchObject({ page: 1, keywords: '' })
    expect(String(firstList.body.location)).toMatch(/^120\.13\d*,30\.28\d*$/)

    await field(page, '搜索地点').fill('文三新村')
    await field(page, '搜索地点').press('Enter')
    await expect(rows).toHaveCount(1)
    await rows.first().click()

    await expect(page.getByRole('heading', { name: '完善资料' })).toBeVisible()
    await expect(page.getByRole('button', { name: '文三新村' })).toBeVisible()
    await field(page, '请输入您的昵称').fill('  新书友  ')
    await button(page, '完成').click()

    await expect(page.getByRole('heading', { name: '添加邀请ID' })).toBeVisible()
    await expect(page.getByText('填写邀请您加入栖苇的书友ID')).toBeVisible()
    expect(await storedUser(page)).toBeNull()
    await field(page, '(选填)').fill('1')
    await button(page, '绑定').click()
    await expectSignedInAtHome(page)

    const stored = await storedUser(page)
    const token = stored.token
    expect(token).toBeTruthy()
    const updates = await standIn.received('/api/user/Upmyinfo')
    expect(updates.map((r) => r.body)).toEqual([
      { avatar: expect.stringContaining('/uploads/') },
      { village: '文三新村', nickname: '新书友', lng: '120.142310', lat: '30.279100' },
      { scene: '1' },
    ])
    const onTheWay = [
      ...(await standIn.received('/api/Common/upload')),
      ...updates,
      ...(await standIn.received('/api/Other/getresidentials')),
      ...(await standIn.received('/api/Im/usersig')),
    ]
    expect(onTheWay.length).toBeGreaterThanOrEqual(6)
    expect(onTheWay.filter((r) => r.token !== token)).toEqual([])

    expect(stored).toMatchObject({
      mobile: '13900000009',
      nickname: '新书友',
      village: '文三新村',
      lng: '120.142310',
      lat: '30.279100',
      avatar: expect.stringContaining('/uploads/'),
    })
  })
})

test.describe('compound picker', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('follows a drag of some metres with the same search, and ignores its own recentring and a tiny drag', async ({ page, standIn }) => {
    await signIn(page, standIn, { id: 1 })
    await page.clock.install()
    await page.goto('/#/pageindex/map/maps')
    const rows = page.getByRole('list', { name: '小区列表' }).getByRole('button')
    await expect(rows.first()).toBeVisible()
    await page.clock.runFor(1000)
    // Page 1 recentres the map on its first row; that move loads nothing.
    expect(await standIn.received('/api/Other/getresidentials')).toHaveLength(1)

    await field(page, '搜索地点').fill('新村')
    await field(page, '搜索地点').press('Enter')
    await expect(rows.first()).toHaveText(/新村/)
    await page.clock.runFor(1000)
    expect(await standIn.received('/api/Other/getresidentials')).toHaveLength(2)

    const box = (await page.getByTestId('compound-map').boundingBox())!
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 6 })
      await page.mouse.up()
      await page.clock.runFor(1000)
    }
    await drag(1, 0)
    expect(await standIn.received('/api/Other/getresidentials')).toHaveLength(2)

    await drag(-80, -60)
    await expect.poll(async () => (await standIn.received('/api/Other/getresidentials')).length).toBe(3)
    const last = (await standIn.received('/api/Other/getresidentials'))[2]
    expect(last.body).toMatchObject({ page: 1, keywords: '新村' })
    expect(last.token).toBe((await storedUser(page)).token)
    await page.clock.runFor(1000)
    expect(await standIn.received('/api/Other/getresidentials')).toHaveLength(3)
  })
})
