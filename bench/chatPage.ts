/** The chat benchmark's payload: a page of stored chat messages as the back end sends it. */

export const MESSAGE_COUNT = 10_000;

/**
 * Absent members left out, two date-times per message, a picture on every seventh and an answer
 * on every eleventh.
 */
export function chatPageText(count = MESSAGE_COUNT): string {
  const start = Date.UTC(2026, 4, 1, 9, 0, 0);
  const items = Array.from({ length: count }, (_, i) => {
    const at = new Date(start + i * 37_000).toISOString();
    const message: Record<string, unknown> = {
      id: `msg-${String(i).padStart(5, '0')}`,
      createdAt: at,
      isDeleted: false,
      chatRoomId: 'room-001',
      senderId: i % 3 === 0 ? 'user-zunaro01' : 'user-zunaro02',
      content: i % 7 === 0 ? '사진을 보냈습니다.' : `을지로 커피랩 ${i % 40}호점 갈래요?`,
      sentAt: at,
    };
    if (i % 7 === 0) {
      message.mediaUrl = `/dev/images/chat/${i}.jpg`;
      message.mediaThumbnailUrl = `/dev/images/chat/${i}-thumb.jpg`;
    }
    if (i % 11 === 0 && i > 0) message.replyToMessageId = `msg-${String(i - 1).padStart(5, '0')}`;
    return message;
  });
  return JSON.stringify({
    success: true,
    data: { items, totalCount: count, page: 1, pageSize: count, pageCount: 1, hasNextPage: false },
    error: null,
    status: 200,
  });
}
