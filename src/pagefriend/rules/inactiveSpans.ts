// The spans of the inactive-members mock-up, by `type` 0, 1 and 2.
export const INACTIVE_SPANS = ['三天', '一周', '一个月'] as const
