// The records the stand-in keeps, one type per collection of its memory (`StoreData`). The
// fixtures (server/fixtures/<collection>.json) are these records as readable JSON; fields the
// fixtures give as offsets from the first use (`ago`, `jit_in` ...) become times when first read.

/** A user account; the login record is built from it. Fixtures and tests may add fields of the summary. */
export interface User {
  id: number
  user_id: number
  mobile: string
  password: string
  nickname: string
  avatar: string
  village: string
  lng: string
  lat: string
  pid: number
  level: number
  grade: number
  rz_status: number
  jy_status: number
  wx_openid: string
  /** Wallet balance in cents. */
  balance_cents?: number
  /** Days of membership left. */
  vnumber?: number
  cancelled?: boolean
  /** A fixed token, so that tests can sign in through the server. */
  token?: string
  [field: string]: unknown
}

/** A follow, or a blacklist entry: `user_id` follows (or blocks) `to_uid`. */
export interface UserLink {
  user_id: number
  to_uid: number
}

/** A goods record; picture paths are relative to the server. */
export interface GoodsRecord {
  id: number
  user_id: number
  op: number
  title: string
  image: string
  attachfile: string[]
  price: string
  orig_price: string
  freight: string
  is_pickup: number
  wantnum: number
  brownum: number
  address: string
  olnewsituat: string
  category_id: number
  /** The first-level category, so a first-level id lists its whole branch. */
  top_category_id: number
  category_name: string
  content: string
  lng: number
  lat: number
  city: string
  create_time: string
  /** 1 on the shelf. */
  status: number
  /** Review: 0 under review, 1 approved (also when absent), 2 failed, with `reason`. */
  state?: number
  reason?: string
  /** 1 for a saved draft, never listed. */
  draft?: number
  [field: string]: unknown
}

export interface GoodsMessageRecord {
  id: number
  goods_id: number
  user_id: number
  content: string
  createtime: string
  /** Ids of the users who like it. */
  likes: number[]
}

export interface GoodsCollect {
  user_id: number
  goods_id: number
}

/**
 * A trade order. `uid` is the buyer, `shop_id` the seller; their names and avatars come from the
 * users. In fixtures, `jit_time` (state 0) and `shjt_time` (state 4) are the seconds left when the
 * data is reset, and a paid order names a sold copy that is no longer among the goods (`aid` 500
 * and above), so the goods stay for sale.
 */
export interface StoredOrder {
  id: number
  ordersn: string
  state: number
  uid: number
  shop_id: number
  aid: number
  /** Goods kind: 1 books, 2 neighbourhood goods. */
  up: number
  goods: { goodimg: string; title: string; price: string; total: number }
  price: string
  freight: string
  is_pickup: number
  createtime: string
  paytime: number | ''
  paytype: string
  out_time: number | ''
  username: string
  residtel: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  express: string
  expresssn: string
  retinsn: string
  deduct_bl: string
  tk_time: number | ''
  tk_type: string
  tk_recestatus: string
  tk_yy: string
  tk_remake: string
  tk_mobile: string
  tk_img: string
  tk_outmake: string
  jit_time?: number
  shjt_time?: number
  /** Unix seconds when the pay window closes. */
  pay_deadline?: number
  /** Unix seconds when the server marks the order received by itself. */
  receipt_deadline?: number
  /** Users who deleted the order from their lists. */
  deleted_by?: number[]
  /** The state the order was in when the after-sale application was made (1 or 4). */
  tk_from?: number
  /** Unix seconds when the seller shipped; the trace of a parcel shipped here starts then. */
  shipped_at?: number
}

export interface StoredAddress {
  id: number
  user_id: number
  name: string
  tel: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  is_defult: number
}

/**
 * What a bill is for: "trade" (sales, purchases and their refunds), "invite" (invitation rewards),
 * "withdraw", and "service" (membership, authentication fees and ad slots paid from the wallet).
 */
export type BillKind = 'trade' | 'invite' | 'withdraw' | 'service'

/** A bill of the wallet; `time` is China time text. */
export interface StoredBill {
  id: number
  user_id: number
  kind: BillKind
  title: string
  /** 0 money out, 1 money in. */
  pm: number
  /** The amount, "12.50", without a sign. */
  number: string
  time: string
  /** The trade order behind the bill, or "". */
  onid: number | ''
}

export interface StoredCard {
  id: number
  user_id: number
  bank_name: string
  account: string
  name: string
  mobile: string
  bank_deposit: string
}

export interface StoredWithdrawal {
  id: number
  user_id: number
  walltype: number
  bankname: string
  bankcard: string
  status: number
  money: string
  mastmoney: string
  createtime: string
}

export interface StoredAccounts {
  user_id: number
  wxcard: string
  alicard: string
  aliname: string
}

export interface RealnameRecord {
  user_id: number
  realname: string
  idcard: string
}

export interface MemberCard {
  id: number
  name: string
  /** The membership level the plan gives: 1 VIP, 2 SVIP. */
  level: number
  price: string
  views: number
  yjprice_discount: number
  recprice_discount: number
  give_exper: number
}

export interface CardOrder {
  id: number
  ordersn: string
  uid: number
  cid: number
  /** What the order costs, in cents, as priced when it was made. */
  cents: number
  state: 0 | 1
  createtime: string
  paytype: string
}

/** 1 personal, 2 enterprise. */
export type AuthKind = 1 | 2

export interface AuthSetting {
  type: AuthKind
  price: string
  attestation: string
}

export interface FeeOrder {
  ordersn: string
  user_id: number
  type: AuthKind
  price: string
  paid: boolean
  paytype: string
  createtime: string
}

/** 0 under review, 1 approved, 2 rejected; 3 (expired) is worked out from `periodtime`. */
export interface StoredApplication {
  id: number
  user_id: number
  type: AuthKind
  realname: string
  idcard?: string
  zcardimg?: string
  bcardimg?: string
  scardimg?: string
  creditcode?: string
  businessimg?: string
  handbusinessimg?: string
  periodtime?: string
  status: number
  reason: string
  createtime: string
}

/** One slot in one city, as its host block shows it; `image` is relative to the server. */
export interface AdSlotRecord {
  code: string
  city: string
  switch: number
  /** 5 for rent, 0 bidding, 2 bidding ended, 1 live. */
  state: number
  image: string
  goodsid: number
  linkurl: string
}

/**
 * One round of a slot's auction in one city. Fixtures give deadlines as seconds from the first
 * use (`jit_in`, `tobepay_in`, `recy_in`); they become Unix seconds then.
 */
export interface AuctionRecord {
  id: number
  code: string
  city: string
  /** 0 bidding, 2 waiting for the leader's payment, 1 paid and live, 3 completed, 4 released unpaid. */
  state: number
  qpprice: string
  jjprice: string
  jptime: number
  Advert_yxtime: number
  jit_time?: number
  tobepaytime?: number
  recytime?: number
  jit_in?: number
  tobepay_in?: number
  recy_in?: number
  /** The order of the winning bid, opened when bidding ends. */
  payordersn?: string
  paytime?: number
  /** For the positions on a book bar. */
  booktitle?: string
  /** What the won slot shows; `image` is relative to the server when it is the server's. */
  image?: string
  goodsid?: number
  linkurl?: string
  /** Its slot has been brought in line with it. */
  synced?: boolean
}

export interface AdBidRecord {
  auction: number
  /** The bidder's account id. */
  user_id: number
  /** Yuan with two decimals. */
  price: string
  time?: number
  /** Fixtures: seconds before the first use. */
  ago?: number
}

export interface BookBarRecord {
  id: number
  user_id: number
  isbn: string
  title: string
  author: string
  press: string
  ynums: string
  price: string
  description: string
  category_id: number
  category_name: string
  image: string
  /** 0 under review, 1 approved, 2 rejected (with `reason`). */
  state: number
  /** 1 open, 0 closed. */
  status: number
  reason: string
  create_time: string
}

export interface ReplyRecord {
  id: number
  user_id: number
  /** 1 answers the review, 2 another reply. */
  type: number
  to_uid: number
  /** The review or reply answered. */
  cid: number
  content: string
  time: string
  /** Ids of the users who like it. */
  praises: number[]
}

export interface ReviewRecord {
  id: number
  bar_id: number
  user_id: number
  /** 0.5 to 5 in halves. */
  star: number
  content: string
  time: string
  praises: number[]
  replies: ReplyRecord[]
}

/** A user's want-to-read or collect mark on a book bar. */
export interface BarMark {
  bar_id: number
  user_id: number
}

export interface CopyRecord {
  id: number
  user_id: number
  aid: number
  content: string
  time: string
}

/** A post; `ago` (minutes before the server started) sets its time. */
export interface PostRecord {
  id: number
  user_id: number
  ago?: number
  /** Unix seconds, set from `ago` when first read. */
  createtime?: number
  description: string
  /** Picture paths relative to the server. */
  images: string[]
  video_url: string
  video_img: string
  /** One topic title, or "". */
  conversation: string
  aushid: number
  /** 0 under review, 1 approved, 2 rejected. */
  sh_sus: number
  /** 0 hidden by its author, 1 shown. */
  state: number
  wardnums: number
  /** Likes and collects from before the sample users, added to theirs. */
  likebase: number
  collbase: number
  likes: number[]
  collects: number[]
}

export interface CommentRecord {
  id: number
  post_id: number
  /** 0 for a comment; the comment's id for a reply. */
  parent_id: number
  user_id: number
  content: string
  ago?: number
  /** Unix seconds, set from `ago` when first read. */
  createtime?: number
  likes: number[]
}

export interface UninterestedMark {
  user_id: number
  post_id: number
}

export interface TopicRecord {
  id: number
  /** The category. */
  pid: number
  title: string
  image: string
  /** 1: among the recommended topics (`pid` 0). */
  recommend: number
}

export interface TopicData {
  categories: { id: number; title: string }[]
  topics: TopicRecord[]
}

export interface StoredEvaluation {
  orderid: number
  star: number
  content: string
  images: string
  is_nm: 0 | 1
  createtime: string
  /** Buyer and seller of a trade from before the sample orders (no order record holds them). */
  uid?: number
  shop_id?: number
}

/** 1 book, 2 neighbourhood goods, 3 post: the history's `type`. */
export type ViewKind = 1 | 2 | 3

export interface ViewRecord {
  user_id: number
  kind: ViewKind
  item_id: number
  /** Fixture entries: how many days and minutes back from the server's start, so the days stay recent. */
  days_ago?: number
  minutes_ago?: number
  /** Unix seconds, set from the fixture's offsets when first read. */
  at?: number
}

/** `GroupStatus`: 0 under review, 1 approved, 2 rejected. */
export type GroupStatus = 0 | 1 | 2

export interface GroupRecord {
  id: number
  tencid: string
  name: string
  desc: string
  cover: string
  status: GroupStatus
  reason: string
  address: string
  /** The compound's "longitude,latitude". */
  location: string
  super_id: number
  is_in: number
  is_view: number
  group_calmtime: number
  /** The server's membership, the owner included; the IM group follows it. */
  members: number[]
  /** Unix seconds. */
  createtime: number
}

/** `op` 1: left by oneself; 2: removed by the owner. */
export interface ExitRecord {
  tencid: string
  user_id: number
  op: 1 | 2
  create_time: number
}

/** A request to join a group with join approval; `status` 1 once the owner let the user in. */
export interface JoinRequest {
  id: number
  tencid: string
  uid: number
  status: 0 | 1
  createtime: number
}

export type ConversationType = 'C2C' | 'GROUP'
export type MemberRole = 'owner' | 'admin' | 'member'
export type RemindType = 'acceptAndNotify' | 'acceptNotNotify' | 'discard'

export interface StoredMessage {
  ID: string
  /** Order of arrival over every conversation. */
  seq: number
  type: string
  payload: Record<string, unknown>
  from: string
  /** The recipient's user id or the group's id. */
  to: string
  conversationType: ConversationType
  /** Unix seconds. */
  time: number
  isRevoked?: boolean
  /** Users who deleted it for themselves. */
  deletedFor?: string[]
}

export interface StoredMember {
  userID: string
  role: MemberRole
  nameCard?: string
  joinTime?: number
}

export interface StoredGroup {
  groupID: string
  name: string
  avatar: string
  ownerID: string
  notification?: string
  introduction?: string
  muteAllMembers?: boolean
  members: StoredMember[]
}

export interface ConversationState {
  /** The newest message this user has read. */
  readSeq?: number
  /** History up to here is cleared for this user. */
  clearedSeq?: number
  /** Deleted from the list, until a newer message arrives. */
  hidden?: boolean
  isPinned?: boolean
  remindType?: RemindType
  remark?: string
}

/** What a user set through the IM client; the account's own name and avatar otherwise. */
export interface ImProfile {
  nick?: string
  avatar?: string
}

/** What the relay's test control makes the next sends of a user do. */
export interface SendFailure {
  code: number
  msg: string
  times: number
}

export interface UnreadCounts {
  /** System notices. */
  msg1: number
  /** Interaction messages. */
  msg2: number
  /** Join requests. */
  msg3: number
}

export interface OfficialMessage {
  id: number
  /** Whom the message is for. */
  user_id: number
  /** 1 interaction, 4 join request. */
  type: number
  /** Unix seconds. */
  createtime: number
  content: string
  op: number
  url: string
}

export interface SystemNotice {
  id: number
  title: string
  /** Unix seconds. */
  createtime: number
  content: string
}

/** A banner or a shortcut link of the home tab. */
export interface HomeLink {
  id: number
  image: string
  url: string
  title?: string
  state?: number
}

export interface CityRecord {
  id: number
  name: string
  first: string
  lng: number
  lat: number
}

export interface DocRecord {
  type: number
  content: string
}

export interface CategoryNode {
  id: number
  name: string
  image?: string
  son?: CategoryNode[]
}

export interface Compound {
  name: string
  location: string
  pname: string
  cityname: string
  adname: string
  address: string
}

export interface CatalogueBook {
  isbn: string
  title: string
  author: string
  publisher: string
  pubdate: string
  edition?: string
  page: string
  price: string
  gist: string
  /** A cover picture served by the stand-in itself; may be empty. */
  img: string
}

export interface Trace {
  com_name: string
  data: { context: string; time: string }[]
}

export interface ExperienceEntry {
  id: number
  user_id: number
  title: string
  number: string
  createtime: string
}

export interface FeedbackRecord {
  id: number
  user_id: number
  type: string
  content: string
  name: string
  tel: string
  img: string
  createtime: string
}

export interface ReportRecord {
  id: number
  path: string
  user_id: number
  body: Record<string, unknown>
}

export interface VersionRecord {
  android_varsn: string
  ios_varsn: string
  android_targetFile: string
  ios_targetFile: string
  /** The Android package's SHA-256 in hex. */
  android_sha256?: string
}

/** A sample WeChat account that the browser's WeChat sheet offers. */
export interface WechatIdentity {
  openid: string
  nickName: string
  avatarUrl: string
}

/** One code sent by SMS; the newest per phone and event is the valid one. */
export interface SmsRecord {
  mobile: string
  event: string
  code: string
  /** Unix milliseconds when it was sent. */
  at: number
  /** Wrong codes typed against it so far. */
  misses?: number
}

/** Wrong passwords typed in a row for one account, and the lock they led to. */
export interface PasswordFailures {
  misses: number
  /** Unix milliseconds until which password sign-in is refused; 0 when open. */
  lockedUntil: number
}

/** Every collection of the stand-in's memory, by the name of its fixture file. */
export interface StoreData {
  users: User[]
  goods: GoodsRecord[]
  goods_messages: GoodsMessageRecord[]
  goods_collects: GoodsCollect[]
  follows: UserLink[]
  blacklist: UserLink[]
  orders: StoredOrder[]
  addresses: StoredAddress[]
  evaluations: StoredEvaluation[]
  logistics: Record<string, Trace>
  bills: StoredBill[]
  bank_cards: StoredCard[]
  withdrawals: StoredWithdrawal[]
  wallet_accounts: StoredAccounts[]
  realnames: RealnameRecord[]
  member_cards: MemberCard[]
  cardOrders: CardOrder[]
  auth_settings: AuthSetting[]
  auth_orders: FeeOrder[]
  auth_applications: StoredApplication[]
  ad_slots: AdSlotRecord[]
  ad_auctions: AuctionRecord[]
  ad_bids: AdBidRecord[]
  ad_rules: { content: string }
  book_bars: BookBarRecord[]
  book_bar_reviews: ReviewRecord[]
  book_bar_wants: BarMark[]
  book_bar_collects: BarMark[]
  book_copies: CopyRecord[]
  square_posts: PostRecord[]
  square_comments: CommentRecord[]
  square_uninterested: UninterestedMark[]
  square_topics: TopicData
  browsing_history: ViewRecord[]
  neighbour_groups: GroupRecord[]
  group_exits: ExitRecord[]
  group_join_requests: JoinRequest[]
  im_messages: StoredMessage[]
  im_groups: StoredGroup[]
  /** user id → conversation id → that user's state of it. */
  im_states: Record<string, Record<string, ConversationState>>
  im_profiles: Record<string, ImProfile>
  im_send_failures: Record<string, SendFailure>
  official_messages: OfficialMessage[]
  /** user id → the message centre's counters. */
  unread_counts: Record<string, Partial<UnreadCounts>>
  notices: SystemNotice[]
  banners: HomeLink[]
  shortcut_links: HomeLink[]
  home_settings: Record<string, unknown>
  cities: CityRecord[]
  docs: DocRecord[]
  /** Goods kind ("1", "2") → its category tree. */
  categories: Record<string, CategoryNode[]>
  compounds: Compound[]
  isbn_books: CatalogueBook[]
  experience: ExperienceEntry[]
  feedback: FeedbackRecord[]
  reports: ReportRecord[]
  version: VersionRecord
  wechat: WechatIdentity[]
  smsLog: SmsRecord[]
  /** Phone number → Unix milliseconds of the last code sent to it. */
  smsSentAt: Record<string, number>
  /** Account id → the wrong passwords typed for it. */
  passwordFailures: Record<string, PasswordFailures>
  /** User id → Unix milliseconds when the user last proved the old number with a code. */
  mobileProofs: Record<number, number>
  /** WeChat profiles seen at sign-in (open id → profile), so that binding a phone can name the new account. */
  wechatProfiles: Record<string, { nickname: string; avatar: string }>
}

/** The collections no fixture file holds: they start empty. */
export function emptyCollections(): Pick<
  StoreData,
  'cardOrders' | 'square_uninterested' | 'im_profiles' | 'im_send_failures' | 'smsLog' | 'smsSentAt' | 'passwordFailures' | 'mobileProofs' | 'wechatProfiles'
> {
  return { cardOrders: [], square_uninterested: [], im_profiles: {}, im_send_failures: {}, smsLog: [], smsSentAt: {}, passwordFailures: {}, mobileProofs: {}, wechatProfiles: {} }
}
