// What the entry installs on every page and component: the page services, the `viewCount`
// display helper and the `setData` operation.
import { isRef, type App, type ComponentPublicInstance } from 'vue'
import { imageBase, picturePath, serverBase } from '@/config/settings'
import { PAGE_KEY, pageLife, type PageLife } from '@/platform/navigation'
import { $get, $post } from '@/api/http/request'
import type { uploadFile } from '@/api/http/upload'
import { viewCount } from '@/utils/util'

/** The upload service, loaded with its first upload: no page of the first screen uploads. */
const $up: typeof uploadFile = (options) => import('@/api/http/upload').then(({ uploadFile }) => uploadFile(options))

/** The life of the page a component belongs to, so the services act for that page and no other. */
function lifeOf(component: ComponentPublicInstance): PageLife | undefined {
  const provides = (component.$ as unknown as { provides?: Record<symbol, unknown> }).provides
  const page = provides?.[PAGE_KEY as symbol] as Parameters<typeof pageLife>[0] | undefined
  return page ? pageLife(page) : undefined
}

function $lastVal(this: ComponentPublicInstance, key: string, value: unknown) {
  lifeOf(this)?.setOnPageBelow(key, value)
}

function $delayBack(this: ComponentPublicInstance) {
  lifeOf(this)?.delayBack()
}

export const pageServices = {
  $up,
  /** The folder of the app's own pictures: server base + "/uploads/images". */
  $path: picturePath,
  /** Put before server-relative picture paths of answers. */
  $imgurl: imageBase,
  /** Shared web links are built from it. */
  $baseurl: serverBase,
  $get,
  $post,
  $lastVal,
  $delayBack,
  viewCount,
}

/**
 * Assigns each field of the record to the same-named field of the component's state: an exposed
 * ref, a data field, a setup binding, else a field of the instance itself.
 */
export function setData(this: ComponentPublicInstance, record: Record<string, unknown>) {
  if (!record || typeof record !== 'object') return
  const internal = this.$ as unknown as { exposed?: Record<string, unknown> | null; setupState?: Record<string, unknown> }
  const data = this.$data as Record<string, unknown>
  for (const [key, value] of Object.entries(record)) {
    // A built <script setup> keeps its bindings in the render closure; only what it exposes is reachable.
    const exposed = internal.exposed?.[key]
    if (isRef(exposed)) exposed.value = value
    else if (data && key in data) data[key] = value
    else if (internal.setupState && key in internal.setupState) internal.setupState[key] = value
    else (this as unknown as Record<string, unknown>)[key] = value
  }
}

export function installPageServices(app: App) {
  // A global property, not a mixin: a mixin would merge into and bind on every component instance.
  Object.assign(app.config.globalProperties, pageServices, { setData })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $up: typeof pageServices.$up
    $path: string
    $imgurl: string
    $baseurl: string
    $get: typeof pageServices.$get
    $post: typeof pageServices.$post
    $lastVal(key: string, value: unknown): void
    $delayBack(): void
    viewCount: typeof pageServices.viewCount
    setData(record: Record<string, unknown>): void
  }
}
