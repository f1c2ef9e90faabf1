// Where a topic leads: its own page (by its title, carried raw through the stack's encoding), or
// back to the composer below as the chosen topic.
import { imageBase } from '@/config/settings'
import type { Topic } from '@/api/topic'
import { navigation, setOnPageBelow } from '@/platform/navigation'

export const TOPIC_PAGE = '/pagefind/Release/TopicDetail'

export function openTopicPage(title: string) {
  return navigation.open(TOPIC_PAGE, { more: title }).catch(() => undefined)
}

/** Hands the whole record to the page below (the composer) and goes back to it. */
export function handTopicBack(topic: Topic) {
  setOnPageBelow('topicitem', topic)
  return navigation.back(1).catch(() => undefined)
}

/** A topic's picture: relative to the server base. */
export const topicPicture = (topic: Pick<Topic, 'image'>) => (topic.image ? imageBase + topic.image : '')
