// The blocks of the user page, one chunk fetched with that page: the home page never draws them.
export { default as SUserCard } from '../s-user-card.vue'
export { default as SOrderCard } from './s-order-card.vue'
export { default as SWalletCard } from './s-wallet-card.vue'
export { default as SMenuList } from './s-menu-list.vue'
