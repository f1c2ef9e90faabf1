// The UI kit's icons the app draws. The build keeps only these in the kit's icon font and its icon
// styles (scripts/kitStyles.ts), so an icon missing here draws nothing. No imports, so the build
// step can take it.

/** Names the app's templates and records give `<van-icon>` and the kit's icon props. */
const drawnByPages = [
  'add-o',
  'aim',
  'arrow',
  'bookmark-o',
  'calendar-o',
  'chat-o',
  'checked',
  'circle',
  'description-o',
  'good-job',
  'good-job-o',
  'like',
  'like-o',
  'location',
  'location-o',
  'logistics',
  'orders-o',
  'phone-circle',
  'phone-o',
  'photo-o',
  'photograph',
  'plus',
  'qq',
  'scan',
  'share-o',
  'smile-o',
  'star',
  'star-o',
  'success',
  'tv-o',
  'video',
  'video-o',
  'volume-o',
  'warning-o',
  'wechat',
]

/**
 * Icons kit pieces the app uses draw by themselves: the close of a pop-up, an action sheet and an
 * uploaded tile (`cross`), of a picture preview and the clear of a field or search (`clear`), a
 * picture loading or failed (`photo`, `photo-fail`), a cell's arrow, the search glass, a ticked
 * checkbox or radio (`success`), the rating stars, the active step (`checked`), and an uploader's
 * add tile, failed tile and file tile (`photograph`, `close`, `description`).
 */
const drawnByKit = ['arrow', 'checked', 'clear', 'close', 'cross', 'description', 'photo', 'photo-fail', 'photograph', 'search', 'star', 'star-o', 'success']

export const kitIcons: readonly string[] = [...new Set([...drawnByPages, ...drawnByKit])].sort()
