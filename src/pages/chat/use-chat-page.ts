/*
 * Joins the conversation, the live connection and the input tools into the state and handlers of
 * one chat page. Setup reads the desk from the page query and creates the conversation, then
 * connection events feed it with messages and read marks. User actions go the other way: texts and
 * choices are handed to the conversation for sending. The tools popup and the picker share one
 * reactive state, which the handlers close as they send.
 */
import { reactive, watch } from 'vue'
import { KefuContentType, MALL_DESK_ID } from '@/api/promotion-kefu'
import { readId } from '@/api/read'
import { $router, $store } from '@/core'
import { useChatConnection } from '@/core/chat/use-chat-connection'
import { toast } from '@/core/helpers/ui'
import { uploadPicture } from '@/core/upload'
import { onShow, usePageQuery } from '@/core/page'
import { toggleTools, type ToolsMode } from '@/components/chat/chat-rules'
import type { ChatChoice } from '@/components/chat/chat-tools-popup.vue'
import { useConversation } from './use-conversation'

/** What the conversation page wires: its state, the conversation, the live connection and the taps. */
export function useChatPage() {
  const query = usePageQuery()
  const user = $store('user')
  // The mall's own desk (opened without a merchant, or from its line in the list) offers all goods.
  const desk = readId(query.merchantId)
  // A falsy id and the mall's own id both end as `undefined`, so the code below has a single value
  // for the mall's desk.
  const merchantId = desk && desk !== MALL_DESK_ID ? desk : undefined
  const state = reactive({
    msg: '',
    showTools: false,
    toolsMode: '' as ToolsMode,
    showSelect: false,
    selectMode: '' as '' | 'goods' | 'order',
    merchantId,
    title: typeof query.title === 'string' && query.title ? query.title : '客服',
    /** The picture on its way: "压缩中", then "上传中 40%"; '' when none. */
    upload: '',
  })
  // The member id is passed as a function, so it is read from the store when the conversation asks
  // for it, not fixed at setup; 0 stands in while the store has none.
  const conversation = useConversation({ merchantId, memberId: () => user.userInfo.id ?? 0 })
  const connection = useChatConnection({
    // A first connection only flushes the texts still waiting. A reconnection calls `connected`,
    // which reads the newest page before it sends, since messages may have arrived while the line
    // was down.
    onConnected: (reconnected) => void (reconnected ? conversation.connected() : conversation.flush()),
    onMessage: (event) => {
      if (event.type === 'chat.message') conversation.receive(event.message)
      else {
        console.info('[pages/chat/use-chat-page] onMessage: 管理员已读消息', event.readId)
        conversation.deskRead(event.merchantId, event.readId)
      }
    },
  })
  const online = () => !connection.isReconnecting.value
  // The tools are blocked while the line is down: an open popup closes with it.
  watch(connection.isReconnecting, (down) => down && closeTools())
  void conversation.loadNewest()
  onShow(conversation.markRead)

  function closeTools() {
    state.showTools = false
    state.toolsMode = ''
  }

  function onTools(mode: 'emoji' | 'tools') {
    if (connection.isReconnecting.value) {
      toast('您已掉线！请返回重试')
      return
    }
    Object.assign(state, toggleTools(state, mode))
  }

  function onEmoji(emoji: { name: string }) {
    state.msg += emoji.name
  }

  /** The field is emptied at once, so a second tap finds nothing to send. */
  async function sendMessage() {
    const text = state.msg
    closeTools()
    if (!text) return
    state.msg = ''
    // The line's state is read at the moment of sending. When it is down, the text waits in the
    // outbox until the connection handler above sends it.
    await conversation.sendText(text, online())
  }

  function onShowSelect(mode: 'goods' | 'order') {
    closeTools()
    state.selectMode = mode
    state.showSelect = true
  }

  // One flag for all kinds of choice: while an upload or a send is running, a further choice is
  // ignored, so a double tap does not send twice.
  let choosing = false
  async function onChoice(choice: ChatChoice) {
    if (choosing) return
    choosing = true
    try {
      if (choice.type === 'image') {
        closeTools()
        const uploaded = await uploadPicture(choice.data.files[0], {
          onStage: (at) => (state.upload = at.stage === 'compressing' ? '压缩中' : `上传中 ${at.progress}%`),
        })
        state.upload = ''
        if (uploaded.ok) await conversation.sendContent(KefuContentType.IMAGE, uploaded.url)
        else toast(uploaded.msg)
      } else {
        const type = choice.type === 'goods' ? KefuContentType.PRODUCT : KefuContentType.ORDER
        await conversation.sendContent(type, JSON.stringify(choice.data))
      }
    } finally {
      // In `finally`, because a throw from the upload or the send would otherwise leave `choosing`
      // set and block every later choice on this page.
      choosing = false
      closeTools()
      state.showSelect = false
      state.selectMode = ''
    }
  }

  return {
    state,
    conversation,
    isReconnecting: connection.isReconnecting,
    onTools,
    onEmoji,
    sendMessage,
    onShowSelect,
    onChoice,
    closeTools,
    closeSelect: () => {
      state.showSelect = false
      state.selectMode = ''
    },
    openGoods: (id: number) => $router.go('/pages/goods/index', { id }),
    openOrder: (id: number) => $router.go('/pages/order/detail', { id }),
  }
}
