// Where a topic leads: its own page (by its title, carried raw through the stack's encoding), or
// back to the composer below as the chosen topic.
import { imageBase } from '@/config/settings'
import type { Topic } from '@/api/topic'
import { navigation, usePageLife } from '@/platform/navigation'

export const TOPIC_PAGE = '/pagefind/Release/TopicDetail'

export function openTopicPage(title: string) {
  return navigation.open(TOPIC_PAGE, { more: title })
}

/** The calling page's choice of a topic: the whole record to the page below (the composer), then back to it. */
export function useTopicHandBack() {
  const life = usePageLife()
  return (topic: Topic) => {
    life.setOnPageBelow('topicitem', topic)
    return life.back().catch(() => undefined)
  }
}

/** A topic's picture: relative to the server base. */
export const topicPicture = (topic: Pick<Topic, 'image'>) => (topic.image ? imageBase + topic.image : '')
