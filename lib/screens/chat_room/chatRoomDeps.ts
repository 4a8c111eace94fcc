/**
 * What a chat room's state reaches outside itself (the chat, the users, the dialogs and the
 * pickers), and what its parts share of it (`ChatRoomHost`: the room, its list, the composer's
 * controller, the sending flag).
 */
import type { AppLifecycle } from '../../platform/appLifecycle';
import { getAppLifecycle } from '../../platform/appLifecycle';
import { getClipboard } from '../../platform/clipboard';
import { getFilePicker } from '../../platform/filePicker';
import type { ZAFile } from '../../platform/localFile';
import type { WatchHub } from '../../data_center/ResourceWatches';
import { ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import { ChatService } from '../../services/ChatService';
import { GuestLoginService } from '../../services/GuestLoginService';
import type { MemberGate } from '../../services/memberGateText';
import { ImagePickerService } from '../../services/ImagePickerService';
import { PushNotificationManager } from '../../services/PushNotificationManager';
import { TypedDrafts } from '../../services/TypedDrafts';
import { UserRelationService } from '../../services/UserRelationService';
import type { ChatRoom } from '../../src/models/ChatRoom';
import type { User } from '../../src/models/User';
import type { ChatMessageListViewState } from '../../widgets/chat/ChatMessageListViewState';
import { showChoiceDialog } from '../../widgets/dialogs/choiceDialogs';
import type { MentionHighlightTextController } from '../../widgets/mention_field/MentionHighlightTextController';
import { ZASnackBar } from '../../widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '../../widgets/snackbar/ZunaroSnackBar';
import type { ChatRoomMembers } from './ChatRoomMembers';
import { JOIN_ROOM_TITLE, joinRoomQuestion, type MessageAction, type PeopleEntry } from './chatRoomLogic';
import { confirmMessageDelete, showMessageActionSheet } from './chatRoomSheets';
import {
  showBlockDialog,
  showChatReportDialog,
  showPeopleSheet,
  type ChatReport,
  type PeopleSheetOptions,
  type ReportDialogActions,
} from './chatRoomPeople';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import type { AppServices } from '../../services/AppServices';
import type { ZANavigator } from '../../route/ZANavigator';
import { afterNextPaint } from '../../util/afterNextPaint';

export interface ChatRoomUi {
  showError(error: unknown): void;
  showSuccess(text: string): void;
  showWarning(text: string): void;
  /** The sheet of a message's actions; the chosen one, none when dismissed. */
  chooseMessageAction(actions: readonly MessageAction[]): Promise<MessageAction | undefined>;
  confirmDelete(): Promise<boolean>;
  /** The photo and video chooser; `onPicked` gets what was picked. */
  pickMedia(onPicked: (files: ZAFile[]) => void): Promise<void>;
  /** Any files of the device, several at once; none when cancelled. */
  pickFiles(): Promise<ZAFile[]>;
  copy(text: string): Promise<void>;
  /** Leaves the room's page (or the page that holds an embedded room). */
  close(): void;
  /** A member's menu or the room's options; the chosen entry, none when dismissed. */
  showPeopleSheet(options: PeopleSheetOptions): Promise<PeopleEntry | undefined>;
  /** "대화방 나가기": true for "나가기", false for "취소", none when dismissed. */
  confirmLeave(): Promise<boolean | undefined>;
  /** "대화방 참여" of an open room the user is not in: true for "참여". */
  confirmJoin(roomName: string): Promise<boolean | undefined>;
  /** The block question; `block` runs while it shows its progress. */
  showBlockDialog(block: () => Promise<boolean>): Promise<boolean | undefined>;
  showReportDialog(actions: ReportDialogActions): Promise<void>;
  /** Opens another room's screen above this one. */
  openRoom(roomId: string, roomName: string, onUserTap: UserTap | undefined): void;
  /** The picture chooser of the report's evidence. */
  pickEvidence(onPicked: (files: ZAFile[]) => void): Promise<void>;
}

export type UserTap = (userId: string, name: string | undefined) => void;

/** The server operations on another user. */
export interface UserRelations {
  follow(userId: string): Promise<void>;
  block(userId: string): Promise<void>;
  /** Sends the report with the evidence addresses that uploaded; none uploaded sends nothing and answers false. */
  report(userId: string, report: ChatReport): Promise<boolean>;
}

export interface ChatRoomScreenDeps {
  chat: ChatService;
  users: { getUser(userId: string): Promise<User | undefined> };
  /** Why chatting is closed to the user (a guest, an unverified phone), none when it is not. */
  memberGate: () => Promise<MemberGate | undefined>;
  push: Pick<PushNotificationManager, 'setCurrentActiveRoom' | 'clearUnreadCount'>;
  /** Where the composer's unsent text is kept as the room's draft. */
  drafts: Pick<TypedDrafts, 'read' | 'write'>;
  media: Pick<ChatLocalMediaService, 'ensureInitialized'>;
  /** Where the room tells the hub it is shown (the app's data centre unless given). */
  watches?: WatchHub;
  lifecycle: () => AppLifecycle;
  currentUserId: () => string | undefined;
  /** A user the signed-in user blocks: never offered as a mention. */
  hidesUser: (userId: string | undefined) => boolean;
  ui: ChatRoomUi;
  /** Runs after a delay; the answer cancels it. */
  later: (run: () => void, ms: number) => () => void;
  /** Runs once the room's first frame has been painted; at once when not given. The answer cancels it. */
  afterFirstFrame?: (run: () => void) => () => void;
  relations: UserRelations;
}

/** Follow, block and report through the users' owner; a picture that fails to upload is left out of the report. */
export function defaultUserRelations(relations: () => UserRelationService): UserRelations {
  return {
    follow: (userId) => relations().follow(userId),
    block: async (userId) => void (await relations().block(userId)),
    report: (userId, report) => relations().report(userId, report),
  };
}

export function defaultChatRoomDeps(services: AppServices, navigator: ZANavigator): ChatRoomScreenDeps {
  const chat = services.get(ChatService);
  const relations = services.get(UserRelationService);
  return {
    chat,
    users: { getUser: (id) => relations.loadUser(id, '사용자 정보 조회') },
    memberGate: async () => (await services.get(GuestLoginService)).memberGate(),
    push: services.get(PushNotificationManager),
    drafts: services.get(TypedDrafts),
    media: services.get(ChatLocalMediaService),
    lifecycle: getAppLifecycle,
    currentUserId: () => chat.signedInUserId,
    hidesUser: (userId) => relations.hidesContentOf(userId),
    ui: {
      showError: (error) => ZunaroSnackBar.showError(error),
      showSuccess: (text) => ZASnackBar.success(text),
      showWarning: (text) => ZASnackBar.warning(text),
      chooseMessageAction: showMessageActionSheet,
      confirmDelete: confirmMessageDelete,
      pickMedia: (onPicked) => ImagePickerService.showImagePickerDialog(true, onPicked, { allowVideo: true }),
      pickFiles: () => getFilePicker().pick({ source: 'gallery', multiple: true, allowVideo: true, anyFile: true }),
      copy: (text) => getClipboard().setText(text),
      close: () => void navigator.pop(),
      showPeopleSheet,
      confirmLeave: () =>
        showChoiceDialog({
          title: '대화방 나가기',
          content: '정말로 대화방을 나가시겠습니까?',
          cancelText: '취소',
          confirmText: '나가기',
          confirmTone: 'error',
        }),
      confirmJoin: (roomName) =>
        showChoiceDialog({
          title: JOIN_ROOM_TITLE,
          content: joinRoomQuestion(roomName),
          cancelText: '취소',
          confirmText: '참여',
        }),
      showBlockDialog,
      showReportDialog: showChatReportDialog,
      openRoom: (roomId, roomName, onUserTap) =>
        void navigator.pushNamed(SHARED_ROUTES.chatRoom, { roomId, roomName, onUserTap }),
      pickEvidence: (onPicked) => ImagePickerService.showImagePickerDialog(true, onPicked, { allowVideo: true }),
    },
    relations: defaultUserRelations(() => relations),
    later: (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    afterFirstFrame: afterNextPaint,
  };
}

export interface ChatRoomScreenParams {
  roomId: string;
  /** The name the opener knows; without one the room's own name (read as it opens), else "대화". */
  roomName?: string;
  /** A non-empty id makes the room a group's room. */
  groupId?: string;
  /** Opens a user's profile. */
  onUserTap?: UserTap;
}

/** What the parts of a room's state share: the room, its list and composer, and the screen's own end. */
export interface ChatRoomHost {
  readonly deps: ChatRoomScreenDeps;
  readonly roomId: string;
  readonly groupId: string | undefined;
  readonly list: ChatMessageListViewState;
  readonly messageController: MentionHighlightTextController;
  readonly disposed: boolean;
  readonly userId: string | undefined;
  readonly members: ChatRoomMembers;
  readonly onUserTap: UserTap | undefined;
  /** The room's record, read once for the screen (a failure is the read's). */
  readRoom(): Promise<ChatRoom | undefined>;
  /** Settles once the room's first frame has been painted: the server is asked nothing before it. */
  readonly serverOpen: Promise<void>;
  /** A text or files are being sent: the composer waits. */
  isSending: boolean;
  notify(): void;
  focusInput(): void;
  closeScreen(result?: unknown): void;
  loadReadStatuses(): Promise<void>;
  /** Runs at the screen's end. */
  onEnd(step: () => void): void;
}
