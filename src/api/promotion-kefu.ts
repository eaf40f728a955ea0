/*
 * Calls the backend's customer-service chat endpoints, each with `auth: true`. Sends and page
 * fetches pass the answer through a reader from the records module, whereas marking as read
 * returns the plain `request` result. The records module is re-exported, so callers can import its
 * types and rules from here.
 */
import { request, type PageParams } from '@/core/request'
import { readAnswer, readPage } from './read'
import {
  readKefuConversation,
  readKefuMessage,
  type KefuReadParams,
  type KefuSendParams,
  type KefuMessagePageParams,
} from './promotion-kefu-records'

export * from './promotion-kefu-records'

/**
 * Sends a message. `quiet` sends it without the loading indicator and the toasts (the outbox's
 * sends, which the conversation shows by itself).
 */
export const sendKefuMessage = (data: KefuSendParams, quiet = false) =>
  readAnswer(
    request({
      url: '/promotion/kefu-message/send',
      method: 'POST',
      data,
      custom: quiet
        ? { auth: true, showLoading: false, showError: false }
        : { auth: true, loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' },
    }),
    readKefuMessage,
  )

/**
 * Pages by message id, not page number: with messages 40 down to 21 loaded, `beforeId: 21` asks
 * for older ones.
 */
export const getKefuMessagePage = (params: KefuMessagePageParams) =>
  readAnswer(
    request({
      url: '/promotion/kefu-message/page',
      method: 'GET',
      params,
      custom: { auth: true, showLoading: false },
    }),
    (data) => readPage(data, readKefuMessage),
  )

/**
 * Rows are checked less strictly than messages: one without a usable desk id still comes through
 * `readKefuConversation` with `deptId` 0, so the caller must drop it.
 */
export const getKefuConversationPage = (params: PageParams) =>
  readAnswer(
    request({
      url: '/promotion/kefu-message/chatListPage',
      method: 'GET',
      params,
      custom: { auth: true, showLoading: false },
    }),
    (data) => readPage(data, readKefuConversation),
  )

/** Marks the desk's messages of a conversation read. */
export const markKefuRead = (data: KefuReadParams) =>
  request({
    url: '/promotion/kefu-message/update-read-status',
    method: 'PUT',
    data,
    custom: { auth: true, showLoading: false, showError: false },
  })
