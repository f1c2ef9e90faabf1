// The couriers a seller ships with and a buyer sends a return with, in the picker's order.
export const COURIERS = ['顺丰快递', '邮政EMS', '圆通快递', '申通快递', '韵达快递', '其他快递'] as const

export type Courier = (typeof COURIERS)[number]
