// The composer: a new post, a forward or an edit of an own post, with pictures or one video and its
// cover, and a topic; one publish call, then the page below reloads.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { publishPost, type SquarePost } from '@/api/square'
import { uploadPaths } from '@/api/upload'
import type { Topic } from '@/api/topic'
import { actionSheet, hideLoading, toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { navigation, readJsonQuery, useHandBack, usePageLife } from '@/platform/navigation'
import { DELAY_BACK_MS, tt } from '@/services/app'
import { firstFailure } from '@/services/formCheck'
import { useAction } from '@/services/useAction'
import { useTileUpload } from '@/services/useTileUpload'
import { useAppStore } from '@/store'
import { $up } from '@/api/http/upload'
import { composerChecks, composerStart, publishRequest, type ComposerDraft, type ComposerStart } from '../rules/composerForm'

/** What the composer needs of the picture picker-uploader. */
export interface ComposerUploader {
  init(list: { url: string; src?: string }[]): void
  cusadd(): Promise<void>
  count(): number
}

const MEDIA_CHOICES = ['视频', '图片']

export function useComposer(uploader: Ref<ComposerUploader | undefined>) {
  const life = usePageLife()
  const handBack = useHandBack<{ topicitem: Topic | undefined }>({ topicitem: undefined })
  const store = useAppStore()

  /** False while the record the page was opened for is missing (a reload, a link). */
  const ready = ref(false)
  const start = shallowRef<ComposerStart>(composerStart(undefined, false, undefined))
  const content = ref('')
  const imgs = ref<string[]>([])
  const video = ref('')
  const topic = shallowRef<Topic>()
  /** Once published the form sends nothing more while it waits to leave. */
  const published = ref(false)
  const cover = useTileUpload({ path: uploadPaths.common })

  /** The edited post's own cover while its own video stays; else the app's default cover. */
  const videoCover = computed(() => (start.value.videoCover && video.value === start.value.video ? start.value.videoCover : store.cover))

  function load(query: Record<string, string>) {
    const edit = Number(query.edit) === 1
    const item = readJsonQuery<SquarePost>(query, 'item')
    if (('item' in query || edit) && !item) return
    const preset = readJsonQuery<Topic>(query, 'topicitem')
    start.value = composerStart(item, edit, preset as Topic | undefined)
    content.value = start.value.content
    video.value = start.value.video
    topic.value = start.value.topic
    ready.value = true
    const pictures = start.value.pictures
    // The uploader is drawn with the form; its change report fills `imgs`.
    if (pictures.length) void nextTick(() => uploader.value?.init(pictures.map((url) => ({ url, src: url }))))
  }

  /** A topic chosen on the picker or the search replaces the one shown. */
  function show() {
    const chosen = handBack.topicitem
    if (!chosen) return
    handBack.topicitem = undefined
    topic.value = chosen
  }

  const addVideo = useAction(async () => {
    let picked
    try {
      picked = await media.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    // A failed upload has told the user why and leaves no video.
    const [address] = await $up({ imageUrl: [picked.path], lt: '上传中...' })
    hideLoading()
    if (address) video.value = address
  })

  /** The add tile: nothing more beside a video, only pictures beside pictures, else a choice. */
  async function showac() {
    if (video.value || !uploader.value) return
    if (uploader.value.count() > 0) return void uploader.value.cusadd()
    const choice = await actionSheet(MEDIA_CHOICES)
    if (choice === 1) void uploader.value?.cusadd()
    else if (choice === 0) void addVideo.run()
  }

  function removeVideo() {
    video.value = ''
  }

  function openVideo() {
    if (video.value) void navigation.open('/pagefind/Release/LookVideo', { src: video.value })
  }

  async function addCover() {
    if (cover.tiles.value.length) return
    let picked
    try {
      picked = await media.chooseImage({ count: 1 })
    } catch {
      return
    }
    void cover.add(picked.slice(0, 1).map((file) => ({ path: file.path, file: file.file })))
  }

  function toTopic() {
    void navigation.open('/pagefind/Release/Topic')
  }

  const draft = (): ComposerDraft => ({
    mode: start.value.mode,
    content: content.value,
    imgs: imgs.value,
    video: video.value,
    coverTiles: cover.tiles.value,
    topic: topic.value,
    aushid: start.value.aushid,
    wid: start.value.wid,
  })

  const publish = useAction(async () => {
    if (published.value) return
    const current = draft()
    const refusal = firstFailure(composerChecks(current))
    if (refusal) return void toast(refusal)
    const fields = publishRequest(current)
    // A refusal is toasted by the request service; the form stays as it was.
    await publishPost(fields)
    published.value = true
    life.setOnPageBelow('could', true)
    tt('发布成功', 'success')
    const title = fields.conversation
    if (title && current.mode !== 'edit') life.later(() => void life.replace('/pagefind/Release/TopicDetail', { more: title }), DELAY_BACK_MS)
    else life.delayBack()
  })

  return {
    ready,
    start,
    content,
    imgs,
    video,
    videoCover,
    topic,
    cover,
    published,
    addVideo,
    publish,
    load,
    show,
    showac,
    removeVideo,
    openVideo,
    addCover,
    toTopic,
  }
}
