// A submission form of one kind: its text fields, one upload tile per picture, the previous
// application it may open with, the identity-card recognition, and the submission.
import { reactive, ref } from 'vue'
import { imageAddress } from '@/config/settings'
import { toast } from '@/platform/feedback'
import { media } from '@/platform/media'
import { onLoad, readJsonQuery, usePageLife } from '@/platform/navigation'
import { uploadPaths } from '@/api/upload'
import { OcrType, recogniseCard } from '@/api/ocr'
import { AuthKind, applicationOf, submitApplication, type AuthApplication } from '@/api/realAuth'
import { firstFailure } from '@/services/formCheck'
import { trimmed } from '@/services/textInput'
import { useAction } from '@/services/useAction'
import { useTileUpload } from '@/services/useTileUpload'
import { formBanner } from '../rules/authStates'
import { fieldsOf, PICTURE_FIELDS, serverPath, storedPaths, submissionChecks, TEXT_FIELDS, type PictureField, type TextField } from '../rules/authForm'

export function useAuthForm(kind: AuthKind) {
  const life = usePageLife()
  const fields = reactive<Partial<Record<TextField, string>>>(Object.fromEntries(TEXT_FIELDS[kind].map((field) => [field, ''])))
  const banner = ref<string[]>([])
  /** The day the form opened: the earliest validity date the picker offers. */
  const openedOn = ref(new Date())

  // The portrait side is read by the server as soon as its address is known; the answer replaces
  // whatever was typed.
  async function recognise(url: string) {
    try {
      const card = await recogniseCard(url, OcrType.identityCard)
      if (card.name) fields.realname = card.name
      if (card.idNo) fields.idcard = card.idNo
    } catch {
      // The request service has said why; the user may type both by hand.
    }
  }

  const tiles = Object.fromEntries(
    PICTURE_FIELDS[kind].map((field) => [
      field,
      useTileUpload({ path: uploadPaths.authentication, onAnswered: field === 'zcardimg' ? (url) => void recognise(url) : undefined }),
    ]),
  ) as Record<PictureField, ReturnType<typeof useTileUpload>>

  function prefill(application: AuthApplication) {
    const previous = fieldsOf(kind, application)
    for (const field of TEXT_FIELDS[kind]) fields[field] = previous[field] ?? ''
    for (const field of PICTURE_FIELDS[kind]) tiles[field].setDone(storedPaths(previous[field]).map(imageAddress))
    banner.value = formBanner(kind, application)
  }

  // A form opened without a readable record (by its address, after a reload) starts empty.
  onLoad((query) => {
    openedOn.value = new Date()
    const application = applicationOf(readJsonQuery<{ info: unknown }>(query, 'info')?.info)
    if (application) prefill(application)
  })

  async function addPicture(field: PictureField) {
    const upload = tiles[field]
    if (upload.tiles.value.length > 0) return
    let picked
    try {
      ;[picked] = await media.chooseImage({ count: 1 })
    } catch {
      return
    }
    if (upload.tiles.value.length === 0) void upload.add([{ path: picked.path, file: picked.file }])
  }

  /** Every field of the kind as it is checked and sent; a tile still uploading contributes nothing. */
  function currentFields() {
    const sent: Partial<Record<TextField | PictureField, string>> = {}
    for (const field of TEXT_FIELDS[kind]) sent[field] = trimmed(fields[field])
    for (const field of PICTURE_FIELDS[kind]) sent[field] = tiles[field].doneUrls().map(serverPath).join(',')
    return sent
  }

  const submit = useAction(async () => {
    const sent = currentFields()
    const failure = firstFailure(submissionChecks(kind, sent))
    if (failure) return toast(failure)
    await submitApplication({ type: kind, ...sent, realname: sent.realname ?? '' })
    await life.replace('/pageuser/AuthName/SubSuccess')
  })

  return { fields, tiles, banner, openedOn, addPicture, submit }
}
