/*
 * Drives the uploader through its tiles, its add button and the methods a host calls on it, with
 * the picture chooser and the upload replaced by mocks. A pick yields files, each file is answered
 * by the fake upload, and the `change` event then carries the addresses that the tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factories below are moved above the imports, so the functions they use must be created
 * in a hoisted block to exist by then.
 */
const { chooseImage, pickerUpload } = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  pickerUpload: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ media: { chooseImage } }))
vi.mock('@/api/http/pickerUpload', () => ({ pickerUpload }))
vi.mock('@/platform/navigation', () => ({ usePageLife: () => ({ modal: vi.fn() }) }))
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

const { default: ImagePickerUploader } = await import('./ImagePickerUploader.vue')

const picked = (...names: string[]) => names.map((name) => ({ path: `blob:${name}`, file: new File(['x'], name), name, size: 1 }))

/** The picker upload answers each file by its name: names starting with "bad" fail. */
function serverAnswers() {
  // The answer cuts the five characters of "blob:" and appends the extension it was given, which
  // makes that argument visible in the result: c.JPEG ends in "#jpeg", so the extension must
  // arrive in lower case.
  pickerUpload.mockImplementation((path: string, ext: string, ok: (url: string) => void, fail: (e: unknown) => void) => {
    if (path.startsWith('blob:bad')) fail(new Error('上传错误:{}'))
    else ok(`https://img.example/${path.slice(5)}#${ext}`)
  })
}

function mountUploader(props: Record<string, unknown> = {}) {
  return mount(ImagePickerUploader, { props })
}

/**
 * Each `change` carries the full list, so the newest event alone tells the present state.
 */
const lastChange = (wrapper: ReturnType<typeof mountUploader>) => wrapper.emitted('change')!.at(-1)![0]
const tiles = (wrapper: ReturnType<typeof mountUploader>) => wrapper.findAll('[data-testid="upload-tile"]')

beforeEach(() => {
  chooseImage.mockReset()
  pickerUpload.mockReset()
  // The reset above also drops the mock's implementation, so the fake answers have to be installed
  // again before each test.
  serverAnswers()
})

describe('ImagePickerUploader', () => {
  it('reports the full list of uploaded addresses in tile order; a failed picture is marked and left out', async () => {
    const wrapper = mountUploader()
    chooseImage.mockResolvedValue(picked('a.png', 'bad.jpg', 'c.JPEG'))
    await wrapper.get('button[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(lastChange(wrapper)).toEqual(['https://img.example/a.png#png', 'https://img.example/c.JPEG#jpeg'])
    expect(tiles(wrapper).map((t) => t.attributes('data-status'))).toEqual(['done', 'failed', 'done'])
    expect(tiles(wrapper)[1].text()).toContain('上传失败')

    await tiles(wrapper)[0].get('button[aria-label="删除图片"]').trigger('click')
    // The failed tile is still in place after the removal, yet it adds no address to the list.
    expect(lastChange(wrapper)).toEqual(['https://img.example/c.JPEG#jpeg'])
  })

  it('picks no more than the room left and hides the add tile when full', async () => {
    const wrapper = mountUploader({ number: 2 })
    ;(wrapper.vm as unknown as { init(list: { url: string }[]): void }).init([{ url: 'https://img.example/old.png' }])
    expect(lastChange(wrapper)).toEqual(['https://img.example/old.png'])
    chooseImage.mockResolvedValue(picked('a.png', 'b.png'))
    await wrapper.get('button[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // One of two places is taken by the old picture, so the chooser is asked for 2 - 1 = 1. The
    // mock hands back two files regardless, and the next check shows that the surplus one is not
    // added.
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(lastChange(wrapper)).toEqual(['https://img.example/old.png', 'https://img.example/a.png#png'])
    expect(wrapper.find('button[aria-label="添加图片"]').exists()).toBe(false)
  })

  it('reports after clearing; a cancelled pick changes nothing; a custom add tile only tells the host', async () => {
    const wrapper = mountUploader({ custom: true })
    await wrapper.get('button[aria-label="添加图片"]').trigger('click')
    expect(wrapper.emitted('addImage')).toHaveLength(1)
    expect(chooseImage).not.toHaveBeenCalled()

    chooseImage.mockRejectedValue(new Error('cancelled'))
    // The host starts the pick itself through `cusadd`. Awaiting it also proves that a cancelled
    // choice does not reject towards the host.
    await (wrapper.vm as unknown as { cusadd(): Promise<void> }).cusadd()
    expect(tiles(wrapper)).toHaveLength(0)
    ;(wrapper.vm as unknown as { clearImage(): void }).clearImage()
    expect(lastChange(wrapper)).toEqual([])
  })
})
