// Records of the message pages: the platform messages of the lists, the goods and article
// reminders, the customer-service agents kept for the chat start, and the chat messages the
// chat frame shows. Every field may be missing in a broken answer; pages read them as text.

/** One platform message of the message centre and the lists by kind (`member_message`). */
export interface messageRow {
  message_id: string | number;
  /** Routing code, 1 to 13. */
  message_type: number | string;
  message_title: string;
  /** Summary line, plain text. */
  message_body: string;
  /** Time text, shown as the server sends it. */
  message_time: string;
  /** 1 or "1": unread. */
  noRead: number | string;
  /** JSON text of a record with the ids the message leads to. */
  extend: string;
  /** The order the message is about; "" or "null" for none. */
  order_id: string;
  /** The sender's picture (lists by kind). */
  from_member_avatar?: string;
}

/** One card of the reminder list (`notice_list`): an article card when it has `article_id`. */
export interface noticeRow {
  article_id?: string | number;
  goods_id?: string | number;
  message_id?: string | number;
  message_time: string;
  message_title: string;
  thumb_image?: string;
  content?: string;
  goods_image?: string;
  goods_name?: string;
}

/** One customer-service agent of the stored list `customeList`. */
export interface serviceAgent {
  agentId: string;
  agentNickname: string;
  avatar: string;
  /** true, 1 or "1": the agent wrote since the row was last tapped. */
  isRead: boolean | number | string;
}

/** One chat message of the broadcast `new_msg` {msg}. */
export interface chatMessage {
  targetId: number | string;
  /** "RC:TxtMsg", "RC:ImgMsg" or "RC:ImgTextMsg". */
  objectName: string;
  /** Ms since 1970, or its decimal text. */
  sentTime: number | string;
  content: { text?: string; extra?: string; imageUrl?: string; description?: string };
}
