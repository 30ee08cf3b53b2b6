/**
 * The comment pop-up of the player: paged comments with folded replies, the reply target, the
 * once-per-second send guard, comment and reply likes and deletes.
 */
import { ref, type Ref } from 'vue'
import { commentList, deleteComment, deleteReply, likeComment, likeReply, publishComment, replyComment } from '@/api/video'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { showModal } from '@/platform/ui'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { foldedComment, quietRefusal, sameId } from './rules'
import { takeSendSlot } from './send-guard'
import type { CommentRecord, ReplyRecord, ReplyTarget, VideoInfo } from './types'

/**
 * Runs the comment pop-up against the server: sending, liking and deleting change the local rows
 * only after the request succeeds, so a refusal leaves them alone. chooseTarget decides which way
 * send goes: without a target it publishes a comment, with one it posts a reply. The video ref
 * belongs to the caller and is replaced by a copy when the comment count changes.
 */
export function useComments(video: Ref<VideoInfo | null>, askLogin: () => void) {
  const list = usePagedList<CommentRecord>({
    load: (current) => commentList(video.value?.videoId ?? '', current),
    pick: (data) => (Array.isArray(data?.list) ? data.list.map(foldedComment) : []),
    // a refused page changes nothing
    onError: quietRefusal,
    // every page folds the whole list back to 3 replies
    onSuccess: () => {
      for (const c of list.list.value) {
        c.limit = 3
        c.isFoldReply = true
      }
    },
  })
  const widgets = useListWidgets(list)
  const open = ref(false)
  const text = ref('')
  const focus = ref(false)
  const target = ref<ReplyTarget | null>(null)

  function openPopup(): void {
    // With no video loaded the state is undefined, which is refused just like an unapproved one.
    if (video.value?.state !== 2) {
      msg('该视频未审核通过,不能评论哦～')
      return
    }
    open.value = true
    void list.reset()
  }

  function chooseTarget(c: CommentRecord, r?: ReplyRecord): void {
    if (!useMainStore().hasLogin) {
      msg('需要登录才能回复哦')
      return
    }
    // Without a chosen reply, replyId stays unset and send passes 0 in its place.
    target.value = r
      ? { commentId: c.commentId, replyId: r.replyId, memberNickname: r.fromAuthorName ?? '' }
      : { commentId: c.commentId, memberNickname: c.authorName || c.fromAuthorName || '' }
    focus.value = true
  }

  function addCommentNum(delta: number): void {
    // A missing or non-numeric count is taken as 0, and text is converted first: "12" plus 1 gives
    // 13, not "121".
    if (video.value) video.value = { ...video.value, commentNum: (Number(video.value.commentNum) || 0) + delta }
  }

  async function send(now = Date.now()): Promise<void> {
    const content = text.value
    if (!content) return
    // The slot is asked for after the empty check, so a blank tap does not use it, but before the
    // login check, so a guest's tap does.
    if (!takeSendSlot(now)) return
    if (!useMainStore().hasLogin) return askLogin()
    const t = target.value
    if (!t) {
      const res = await publishComment(video.value?.videoId ?? '', content)
      if (!res.ok || !res.data) return msg(res.msg)
      addCommentNum(1)
      list.list.value = [foldedComment({ ...res.data, replyList: [] }), ...list.list.value]
    } else {
      const res = await replyComment(t.commentId, t.replyId ?? 0, content)
      if (!res.ok || !res.data) return msg(res.msg)
      // The list may have been reloaded while the request ran; if the comment is gone, only the
      // local append is skipped.
      const c = list.list.value.find((x) => sameId(x.commentId, t.commentId))
      if (c) {
        c.replyList.push(res.data)
        // The new reply is appended last, so a fourth one would be hidden behind the limit of 3.
        // The limit becomes 4 and the fold opens.
        if (c.replyList.length > 3) {
          c.limit = c.replyList.length
          c.isFoldReply = false
        }
      }
      target.value = null
    }
    text.value = ''
    focus.value = false
  }

  async function likeOne(c: CommentRecord, r?: ReplyRecord): Promise<void> {
    if (!useMainStore().hasLogin) return askLogin()
    const res = r ? await likeReply(r.replyId) : await likeComment(c.commentId)
    if (!res.ok) return msg(res.msg)
    const row = r ?? c
    row.isLike = row.isLike ? 0 : 1
    // The server's count wins; without one the old number stays, even though the like mark has
    // flipped.
    row.likeNum = res.data ?? row.likeNum
  }

  async function remove(c: CommentRecord, r?: ReplyRecord): Promise<void> {
    const ok = await showModal({ title: '', content: '确认删除该评论？' })
    if (!ok.confirm) return
    const res = r ? await deleteReply(r.replyId) : await deleteComment(c.commentId)
    msg(res.msg)
    if (!res.ok) return
    // Replies do not touch commentNum, neither here nor in send; only whole comments count.
    if (r) c.replyList = c.replyList.filter((x) => !sameId(x.replyId, r.replyId))
    else {
      list.list.value = list.list.value.filter((x) => !sameId(x.commentId, c.commentId))
      addCommentNum(-1)
    }
  }

  return { list, widgets, open, text, focus, target, openPopup, chooseTarget, send, likeOne, remove }
}
