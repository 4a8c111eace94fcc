import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** One user's notification switches for one chat room; an absent switch is neither on nor off. */
export class ChatNotificationSettings extends model('ChatNotificationSettings', {
  ...entityHeader,
  chatRoomId: t.string,
  userId: t.string,
  enableNotification: t.bool,
  enableSound: t.bool,
  enableVibration: t.bool,
  showPreview: t.bool,
}) {}

export class ChatNotificationSettingsZAResponse extends zaResponse(ChatNotificationSettings) {}
