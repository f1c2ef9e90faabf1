// The feedback form: the six categories in screen order (the label itself is sent) and the limits.
export const FEEDBACK_TYPES = ['账户', '交易', '功能', '建议', '投诉', '其他'] as const

export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MAX_PICTURES = 6
