// The card form: the holder from the verified name, the bank and number from a photo of the card,
// and the request that adds the card.
import { reactive } from 'vue'
import { media, PickCancelled } from '@/platform/media'
import { toast } from '@/platform/feedback'
import { usePageLife } from '@/platform/navigation'
import { addBankCard, loadRealNameInfo } from '@/api/bankCard'
import { OcrType, recogniseCard } from '@/api/ocr'
import { tt } from '@/services/app'
import { firstFailure } from '@/services/formCheck'
import { useAction } from '@/services/useAction'
import { useRecord } from '@/services/useRecord'
import { isUploadAbandoned, uploadFile } from '@/api/http/upload'
import { applyRecognised, cardFormChecks, emptyCardForm } from '../rules/cardForm'

export function useAddCard() {
  const form = reactive(emptyCardForm())
  const life = usePageLife()

  // On a failure the holder stays empty for the user to fill.
  const realName = useRecord(() => loadRealNameInfo())

  async function start() {
    const info = await realName.load()
    // A name the user typed meanwhile is kept.
    if (info?.realname && form.name === '') form.name = info.realname
  }

  const recognise = useAction(async () => {
    let path: string
    try {
      const [picked] = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      path = picked.path
    } catch (error) {
      if (error instanceof PickCancelled) return
      throw error
    }
    let address: string
    try {
      ;[address] = await uploadFile({ imageUrl: [path] })
    } catch (error) {
      // The upload service has told the user why.
      if (isUploadAbandoned(error)) return
      throw error
    }
    applyRecognised(form, await recogniseCard(address, OcrType.bankCard))
  })

  const submit = useAction(async () => {
    const failure = firstFailure(cardFormChecks(form))
    if (failure) return toast(failure)
    const msg = await addBankCard({ ...form })
    tt(msg, 'success')
    life.setOnPageBelow('could', true)
    life.delayBack()
  })

  return { form, start, recognise, submit }
}
