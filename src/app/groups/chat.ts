// The page modules of the "pages/chat" group, one chunk loaded on first use.
import type { PageModules } from '../page-bundles'
import pagesChatIndex from '@/pages/chat/index.vue'
import pagesChatChatlistsChatlists from '@/pages/chat/chatlists/chatlists.vue'

const modules: PageModules = {
  '/pages/chat/index': pagesChatIndex,
  '/pages/chat/chatlists/chatlists': pagesChatChatlistsChatlists,
}
export default modules
