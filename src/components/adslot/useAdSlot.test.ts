/*
 * Drives the ad-slot composable through a host's steps: `reload` fills the lists, `buyad` acts on
 * a tapped slot and `getval` sends the opening bid. Navigation, messages and server calls are
 * mocked, while the real storage supplies the user and the city. The host variant matters
 * throughout, because the home and the other hosts treat failed fetches and refused bids
 * differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdSlot } from '@/api/adSlot'

const open = vi.fn(() => Promise.resolve())
const toast = vi.fn()
const tt = vi.fn()
const tologin = vi.fn()
const fetchAdSlots = vi.fn<(code: string, city: string) => Promise<AdSlot[]>>()
const createAdSense = vi.fn<(bid: object) => Promise<void>>()

vi.mock('@/platform/navigation', () => ({ navigation: { open }, onHide: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast }))
vi.mock('@/services/app', () => ({ tt, tologin }))
vi.mock('@/api/adSlot', () => ({ fetchAdSlots, createAdSense }))

const { storage } = await import('@/platform/storage')
const { useAdSlot } = await import('./useAdSlot')

const slot = (state: number, fields: Partial<AdSlot> = {}): AdSlot[] => [{ switch: 1, state, image: '', goodsid: 0, linkurl: '', ...fields }]
const HOME = ['banner-1', 'banner-2', 'banner-3']

/** Answers per code, in call order. */
function answerWith(answers: Record<string, Array<AdSlot[] | Error>>) {
  // Each call takes the next answer off its code's queue, so a second `reload` sees the second
  // entry. An Error rejects that call; an unlisted code or a used-up queue answers an empty list.
  fetchAdSlots.mockImplementation(async (code) => {
    const next = answers[code]?.shift()
    if (next instanceof Error) throw next
    return next ?? []
  })
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so `open` still returns a
  // promise.
  vi.clearAllMocks()
  storage.clearAll()
  storage.set('user', { id: 1, token: 't' })
  storage.set('city', '杭州市')
})

describe('fetching', () => {
  it('on the home, sets the three lists only when all three answers succeeded', async () => {
    const ads = useAdSlot(HOME, 'home')
    // Had the second round been applied code by code, the states would read 0, 1, 1 instead of 5,
    // 1, 2.
    answerWith({ 'banner-1': [slot(5), slot(0)], 'banner-2': [slot(1), new Error('refused')], 'banner-3': [slot(2), slot(1)] })
    await ads.reload()
    expect(fetchAdSlots.mock.calls).toEqual(HOME.map((code) => [code, '杭州市']))
    await ads.reload()
    // The second round failed for one code: all three keep what they showed.
    expect(HOME.map((code) => ads.lists[code][0].state)).toEqual([5, 1, 2])
  })

  it('on another host, sets each list on its own success', async () => {
    const ads = useAdSlot(['other-1', 'other-9'], 'feed')
    answerWith({ 'other-1': [slot(0)], 'other-9': [new Error('refused')] })
    await ads.reload()
    expect(ads.lists['other-1'][0].state).toBe(0)
    // The refused code keeps its initial empty list, and `reload` still resolves.
    expect(ads.lists['other-9']).toEqual([])
  })

  it('drops the answer of a fetch that a newer one replaced', async () => {
    const ads = useAdSlot(['other-2'], 'neighbours')
    let answerOld!: (list: AdSlot[]) => void
    // The first fetch hangs until `answerOld` is called, while the second answers at once with
    // state 1. The old answer, state 5, therefore arrives last and must not overwrite the newer
    // one.
    fetchAdSlots.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(slot(1))
    const old = ads.reload()
    storage.set('city', '上海市')
    await ads.reload()
    answerOld(slot(5))
    await old
    expect(fetchAdSlots.mock.calls.map((call) => call[1])).toEqual(['杭州市', '上海市'])
    expect(ads.lists['other-2'][0].state).toBe(1)
  })
})

describe('a tap', () => {
  it('sends a guest to the login page', async () => {
    storage.remove('user')
    const ads = useAdSlot(['other-1'], 'feed')
    // State 5 would open the pop-up for a signed-in user, so a closed pop-up shows that the login
    // check comes first.
    answerWith({ 'other-1': [slot(5)] })
    await ads.reload()
    ads.buyad('other-1')
    expect(tologin).toHaveBeenCalled()
    expect(ads.popupShow).toBe(false)
  })

  // The numeric goods id 12 arrives as the text '12', and the link is handed over whole, with its
  // own `?` and `&` unescaped.
  it.each([
    [slot(0), '/pageindex/BookBar/AdDetail', { type: 'banner-2' }],
    [slot(2), '/pageindex/BookBar/AdDetail', { type: 'banner-2' }],
    [slot(1, { goodsid: 12 }), '/pageindex/Stack/BookDetail', { id: '12' }],
    [slot(1, { linkurl: 'https://a.example/?q=1&r=2' }), '/pages/WebView/WebView', { url: 'https://a.example/?q=1&r=2' }],
  ])('on %j opens %s with %j', async (list, route, query) => {
    const ads = useAdSlot(HOME, 'home')
    answerWith({ 'banner-2': [list] })
    await ads.reload()
    ads.buyad('banner-2')
    expect(open).toHaveBeenCalledWith(route, query)
  })

  it('on a live slot with no goods and no web address opens nothing', async () => {
    const ads = useAdSlot(['other-1'], 'feed')
    // `slotTap` reports any non-empty link as a link, so it is the composable that must turn down
    // an address of another scheme.
    answerWith({ 'other-1': [slot(1, { linkurl: 'javascript:alert(1)' })] })
    await ads.reload()
    ads.buyad('other-1')
    expect(open).not.toHaveBeenCalled()
  })

  it('on an unlisted state says the auction is over: with the mask on the home only', async () => {
    const home = useAdSlot(HOME, 'home')
    const feed = useAdSlot(['other-1'], 'feed')
    answerWith({ 'banner-1': [slot(3)], 'other-1': [slot(3)] })
    await Promise.all([home.reload(), feed.reload()])
    home.buyad('banner-1')
    feed.buyad('other-1')
    expect(tt).toHaveBeenCalledWith('竞拍已结束')
    expect(toast).toHaveBeenCalledWith('竞拍已结束')
  })
})

describe('the opening bid', () => {
  async function openedOn(variant: 'home' | 'feed', code: string) {
    const ads = useAdSlot(variant === 'home' ? HOME : [code], variant)
    // The first answer lets the tap open the pop-up; the second, state 0, is what a fetch after
    // the bid receives.
    answerWith({ [code]: [slot(5), slot(0)] })
    await ads.reload()
    ads.buyad(code)
    expect(ads.popupShow).toBe(true)
    return ads
  }

  it('is refused before anything is sent when no city is stored', async () => {
    const ads = await openedOn('home', 'banner-3')
    // The city is removed after the pop-up opened, so `getval` has to read it at the time of the
    // bid.
    storage.remove('city')
    await ads.getval('15')
    expect(toast).toHaveBeenCalledWith('请先到首页或友邻页面选择所在城市！')
    expect(createAdSense).not.toHaveBeenCalled()
    expect(ads.popupShow).toBe(true)
  })

  it('for the tapped slot: on success closes the pop-up, fetches again and opens the auction', async () => {
    const ads = await openedOn('home', 'banner-3')
    createAdSense.mockResolvedValue()
    await ads.getval('10.5')
    expect(createAdSense).toHaveBeenCalledWith({ sense: 'banner-3', price: '10.5', city: '杭州市' })
    expect(ads.popupShow).toBe(false)
    expect(open).toHaveBeenCalledWith('/pageindex/BookBar/AdDetail', { type: 'banner-3' })
    // Polls because the new fetch may still be running when `getval` resolves.
    await vi.waitFor(() => expect(ads.lists['banner-3'][0].state).toBe(0))
  })

  // Three fetches are one for each code of the home; the other host fetches nothing and keeps its
  // pop-up open.
  it.each([
    ['home', 'banner-1', false, 3],
    ['feed', 'other-1', true, 0],
  ] as const)('refused on the %s: the pop-up stays open %s, slot fetches %i', async (variant, code, stays, fetches) => {
    const ads = await openedOn(variant, code)
    // Drops the calls made while opening, so the count covers only fetches after the bid.
    fetchAdSlots.mockClear()
    createAdSense.mockRejectedValue({ code: 0, msg: '该广告位已被他人竞拍' })
    // The rejection has to be handled inside `getval`; if it escaped, this await would throw and
    // fail the test.
    await ads.getval('20')
    expect(ads.popupShow).toBe(stays)
    expect(open).not.toHaveBeenCalled()
    expect(fetchAdSlots).toHaveBeenCalledTimes(fetches)
  })
})
