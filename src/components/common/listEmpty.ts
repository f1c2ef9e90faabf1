// The empty view of the paged lists, loaded apart: its picture is heavy and the first screen has
// a list with rows. It is fetched ahead once the first screen is up, so an empty list shows it at
// once, also after the network has gone.
export const loadListEmpty = () => import('./ListEmpty.vue')
