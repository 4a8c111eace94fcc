import { model, t, zaResponse } from '../kernel';

/** One user's notification switches for one chat room; an absent switch is neither on nor off. */
export class ChatNotificationSettings extends model('ChatNotificationSettings', {
  id: t.string,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  revokedAt: t.dateTime,
  restoredAt: t.dateTime,
  isDeleted: t.bool,
  deleteReason: t.string,
  chatRoomId: t.string,
  userId: t.string,
  enableNotification: t.bool,
  enableSound: t.bool,
  enableVibration: t.bool,
  showPreview: t.bool,
}) {}

export class ChatNotificationSettingsZAResponse extends zaResponse(ChatNotificationSettings) {}
