// What a host page of ad slots places: the composable, the block, and the opening-bid pop-up,
// which loads when it is first opened.
import { defineAsyncComponent } from 'vue'

export { useAdSlot, AD_SLOT_HOSTS, type AdSlotHost, type AdSlots } from './useAdSlot'
export { default as AdSlotBlock } from './AdSlotBlock.vue'
export const PricePop = defineAsyncComponent(() => import('./PricePop.vue'))
