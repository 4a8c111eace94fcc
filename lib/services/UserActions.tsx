/**
 * The actions on another user that every user menu shares (the post page's action sheet, a
 * group's member menu, a chat room's participant menu): follow, a one-to-one chat, block and the
 * report with evidence pictures. Each reports to the user itself and never throws; guests are
 * refused follow, block, report and chat before anything is sent.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { ZAFile } from '../platform/localFile';
import type { ChatRoom } from '../src/models/ChatRoom';
import { USER_REPORT_REASONS } from '../src/models/ReportUser';
import { useFileObjectUrl } from '../platform/useFileObjectUrl';
import { componentLogger, debugLog, errText } from '../util/logger';
import { appNavigator, showRootDialog } from '../route/openPage';
import { serviceNotices } from './serviceNotices';
import { ChatService } from './ChatService';
import { checkMemberGate } from './guestCheck';
import { GUEST_TEXTS, memberGateText, type MemberGate } from './memberGateText';
import { ImagePickerService } from './ImagePickerService';
import { UserRelationService } from './UserRelationService';
import { SHARED_ROUTES } from '../route/sharedRoutes';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '../theme/themeTokens';
import { ReportDescriptionField } from '../widgets/ReportDescriptionField';

const log = componentLogger('UserActions');

export const USER_ACTION_TEXTS = {
  guestFollow: GUEST_TEXTS.follow,
  guestBlock: GUEST_TEXTS.block,
  guestReport: GUEST_TEXTS.report,
  guestChat: GUEST_TEXTS.chat,
  followed: '팔로우했습니다.',
  blocked: '차단했습니다.',
  noUserId: '사용자 ID가 없습니다.',
  uploadFailed: '이미지 업로드에 실패했습니다. 다시 시도해주세요.',
  evidenceRequired: '증거 이미지를 최소 1개 이상 첨부해주세요.',
} as const;

/** Evidence pictures one report may carry. */
export const MAX_EVIDENCE_IMAGES = 5;

export interface UserActionDeps {
  relations: () => Pick<UserRelationService, 'follow' | 'block' | 'report' | 'currentUserId'>;
  /** Why the member's actions are closed to the user (a guest, or a member whose phone is not verified), none when they are not. */
  memberGate: () => Promise<MemberGate | undefined>;
  startDirectMessage: (otherUserId: string, otherUserName: string | undefined) => Promise<ChatRoom>;
  openChatRoom: (roomId: string, roomName: string) => void;
  /** Opens the block question; answers once the dialog has closed (true when blocked). */
  confirmBlock: (message: string, block: () => Promise<void>) => Promise<boolean>;
  /** Opens the report dialog; `submit` answers whether the dialog may close. */
  askReport: (submit: (report: EvidenceReport) => Promise<ReportSubmitOutcome>) => Promise<void>;
}

/** False once the screen that started the action is gone: nothing more is shown then. */
export interface ActionContext {
  isMounted?: () => boolean;
  onActionCompleted?: () => void;
}

export interface EvidenceReport {
  reason: string;
  description?: string;
  images: readonly ZAFile[];
}

/** "keep": the dialog stays with its entries (a failed upload); "close": it closes. */
export type ReportSubmitOutcome = 'keep' | 'close';

const defaultDeps: UserActionDeps = {
  relations: () => UserRelationService.instance,
  memberGate: checkMemberGate,
  startDirectMessage: (otherUserId, otherUserName) =>
    ChatService.instance.startDirectMessage({ otherUserId, otherUserName }),
  openChatRoom: (roomId, roomName) => void appNavigator()?.pushNamed(SHARED_ROUTES.chatRoom, { roomId, roomName }),
  confirmBlock: async (message, block) =>
    (await showRootDialog<boolean>((close) => <BlockDialog message={message} block={block} close={close} />)) === true,
  askReport: (submit) =>
    showRootDialog<void>((close) => <EvidenceReportDialog submit={submit} close={() => close()} />),
};

let deps: UserActionDeps = defaultDeps;

/** Tests replace what the actions reach; `undefined` puts the real ones back. */
export function setUserActionDeps(next: Partial<UserActionDeps> | undefined): void {
  deps = next ? { ...defaultDeps, ...next } : defaultDeps;
}

/**
 * What the follow, block and report flows reach. A menu with dialogs and toasts of its own (the
 * chat room's) passes its own; every other menu uses the shared dialogs and the snack bars.
 */
export interface UserActionPorts {
  memberGate: () => Promise<MemberGate | undefined>;
  follow: (userId: string) => Promise<void>;
  /** Answers what the server answered, for the log. */
  block: (userId: string) => Promise<unknown>;
  /** Uploads the evidence and sends the report; false when the evidence did not upload (nothing is sent then). */
  sendReport: (userId: string, report: EvidenceReport) => Promise<boolean>;
  confirmBlock: UserActionDeps['confirmBlock'];
  askReport: UserActionDeps['askReport'];
  warn: (text: string) => void;
  success: (text: string) => void;
  error: (error: unknown) => void;
}

function defaultPorts(): UserActionPorts {
  return {
    memberGate: deps.memberGate,
    follow: (userId) => deps.relations().follow(userId),
    block: (userId) => deps.relations().block(userId),
    // Every picture must upload, or nothing is sent and the dialog keeps its entries.
    sendReport: (userId, report) =>
      deps
        .relations()
        .report(
          userId,
          { reason: report.reason, details: report.description, evidence: report.images },
          { allOrNothing: true },
        ),
    confirmBlock: deps.confirmBlock,
    askReport: deps.askReport,
    warn: (text) => serviceNotices().warning(text),
    success: (text) => serviceNotices().success(text),
    error: (error) => serviceNotices().error(error),
  };
}

const mounted = (context: ActionContext) => context.isMounted?.() ?? true;
const later = (run: () => void) => queueMicrotask(run);

/** The texts of a report; the chat room words its own. */
export interface ReportTexts {
  /** A toast once the report is taken; none by default (the caller's completion speaks). */
  successText?: string;
  /** Said while the dialog stays open when the evidence did not upload. */
  uploadFailedText?: string;
}

/** The follow, block and report flows over `ports`: one flow for every user menu. */
export function userActionsWith(ports: () => UserActionPorts) {
  return {
    /** Follows; answers true when the server took it. */
    async followUser(userId: string, context: ActionContext & { successText?: string } = {}): Promise<boolean> {
      if (!userId) return false;
      const p = ports();
      const gate = await p.memberGate();
      if (gate) {
        if (mounted(context)) p.warn(memberGateText(gate, USER_ACTION_TEXTS.guestFollow, '팔로우할'));
        return false;
      }
      try {
        await p.follow(userId);
        if (mounted(context)) p.success(context.successText ?? USER_ACTION_TEXTS.followed);
        return true;
      } catch (error) {
        debugLog(`⚠️ 팔로우 실패: ${errText(error)}`);
        if (mounted(context)) p.error(error);
        return false;
      }
    },

    /**
     * Asks, then blocks. `message` is the question of the menu that asks; with `successText` a
     * toast follows the block, otherwise `onActionCompleted` runs after the dialog has closed.
     */
    async blockUser(
      userId: string,
      context: ActionContext & { message?: string; successText?: string } = {},
    ): Promise<boolean> {
      const p = ports();
      if (!userId) {
        log('⚠️', '차단 실패: userId가 비어있습니다.');
        p.error(USER_ACTION_TEXTS.noUserId);
        return false;
      }
      const gate = await p.memberGate();
      if (gate) {
        if (mounted(context)) p.warn(memberGateText(gate, USER_ACTION_TEXTS.guestBlock, '차단할'));
        return false;
      }
      if (!mounted(context)) return false;
      log('🚫', `차단 시작: userId=${userId}`);
      let failure: unknown;
      const blocked = await p.confirmBlock(
        context.message ?? '이 사용자를 차단하시겠습니까?\n차단된 사용자의 게시글과 댓글이 표시되지 않습니다.',
        async () => {
          log('📤', `차단 API 호출: userId=${userId}`);
          try {
            const reply = await p.block(userId);
            log('✅', `차단 API 응답: ${String(reply)}`);
          } catch (error) {
            log('❌', `차단 실패 (${kindOf(error)}): ${errText(error)}`);
            failure = error;
            throw error;
          }
        },
      );
      if (failure !== undefined) {
        later(() => mounted(context) && p.error(failure));
        return false;
      }
      if (!blocked) return false;
      later(() => {
        if (!mounted(context)) return;
        if (context.successText) p.success(context.successText);
        context.onActionCompleted?.();
      });
      return true;
    },

    /** The report with evidence pictures (at least one); what follows it shows once the dialog has closed. */
    async reportUser(userId: string, context: ActionContext & ReportTexts = {}): Promise<void> {
      const p = ports();
      if (!userId) {
        log('⚠️', '신고 실패: userId가 비어있습니다.');
        p.error(USER_ACTION_TEXTS.noUserId);
        return;
      }
      const gate = await p.memberGate();
      if (gate) {
        if (mounted(context)) p.warn(memberGateText(gate, USER_ACTION_TEXTS.guestReport, '신고할'));
        return;
      }
      if (!mounted(context)) return;
      log('📝', `신고 시작: userId=${userId}`);
      const afterClose: (() => void)[] = [];
      await p.askReport((report) => submitReport(p, userId, report, context, (run) => afterClose.push(run)));
      for (const run of afterClose) run();
    },
  };
}

const shared = userActionsWith(defaultPorts);

export const UserActions = {
  ...shared,

  /** Opens the private room shared with the user; the back end finds an existing one. */
  async startDirectMessage(userId: string, nickname: string | undefined, context: ActionContext = {}): Promise<void> {
    if (!userId) return;
    const myId = deps.relations().currentUserId;
    if (!myId) {
      if (mounted(context)) serviceNotices().warning('로그인이 필요합니다.');
      return;
    }
    if (myId === userId) {
      if (mounted(context)) serviceNotices().warning('자기 자신과는 대화할 수 없습니다.');
      return;
    }
    const gate = await deps.memberGate();
    if (gate) {
      if (mounted(context)) serviceNotices().warning(memberGateText(gate, USER_ACTION_TEXTS.guestChat, '대화할'));
      return;
    }
    try {
      const room = await deps.startDirectMessage(userId, nickname || undefined);
      if (mounted(context)) deps.openChatRoom(room.id ?? '', room.name || nickname || '대화');
    } catch (error) {
      debugLog(`⚠️ 1:1 대화 시작 실패: ${errText(error)}`);
      if (mounted(context)) serviceNotices().error(error);
    }
  },
};

function kindOf(error: unknown): string {
  const name = error instanceof Error ? error.constructor.name : '';
  if (name === 'ZunaroBusinessException') return 'BusinessException';
  if (name === 'ZunaroNetworkException') return 'NetworkException';
  if (name === 'ZunaroAuthenticationException') return 'AuthenticationException';
  return '기타 예외';
}

/** Uploads every picture; an upload that fails or answers no address fails the report. */
export function submitEvidenceReport(
  userId: string,
  report: EvidenceReport,
  context: ActionContext & ReportTexts = {},
): Promise<ReportSubmitOutcome> {
  return submitReport(defaultPorts(), userId, report, context, later);
}

/** Sends one report; "keep" leaves the dialog open with its entries. */
async function submitReport(
  p: UserActionPorts,
  userId: string,
  report: EvidenceReport,
  context: ActionContext & ReportTexts,
  afterClose: (run: () => void) => void,
): Promise<ReportSubmitOutcome> {
  log('📤', `신고 API 호출: userId=${userId}, reason=${report.reason}, description=${report.description ?? ''}`);
  let sent: boolean;
  try {
    sent = await p.sendReport(userId, report);
  } catch (error) {
    log('❌', `신고 실패 (${kindOf(error)}): ${errText(error)}`);
    afterClose(() => mounted(context) && p.error(error));
    return 'close';
  }
  if (!sent) {
    if (mounted(context)) p.error(context.uploadFailedText ?? USER_ACTION_TEXTS.uploadFailed);
    return 'keep';
  }
  log('✅', '신고 API 응답: 접수');
  afterClose(() => {
    if (!mounted(context)) return;
    if (context.successText) p.success(context.successText);
    context.onActionCompleted?.();
  });
  return 'close';
}

function BlockDialog({
  message,
  block,
  close,
}: {
  message: string;
  block: () => Promise<void>;
  close: (blocked: boolean) => void;
}) {
  const [blocking, setBlocking] = useState(false);
  const run = () => {
    if (blocking) return;
    setBlocking(true);
    block().then(
      () => close(true),
      () => close(false),
    );
  };
  return (
    <Dialog open onClose={() => !blocking && close(false)} aria-labelledby="block-user-title">
      <DialogTitle id="block-user-title">사용자 차단</DialogTitle>
      <DialogContent>
        {blocking ? (
          <Stack alignItems="center" sx={{ p: ZA_SPACE.lg }} role="status">
            <CircularProgress size={24} />
            <Typography sx={{ mt: ZA_SPACE.lg }}>차단하는 중...</Typography>
          </Stack>
        ) : (
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        )}
      </DialogContent>
      {!blocking && (
        <DialogActions>
          <Button onClick={() => close(false)}>취소</Button>
          <Button color="error" onClick={run}>
            차단
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}

function EvidenceTile({ file, onRemove, index }: { file: ZAFile; onRemove: () => void; index: number }) {
  const url = useFileObjectUrl(file);
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url && !broken ? (
          <Box
            component="img"
            src={url}
            alt={`증거 이미지 ${index + 1}`}
            onError={() => setBroken(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <BrokenImageIcon sx={{ color: 'text.secondary' }} />
        )}
      </Box>
      <IconButton
        size="small"
        aria-label={`증거 이미지 ${index + 1} 삭제`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -8,
          right: -8,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          width: 24,
          height: 24,
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <CloseIcon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
      </IconButton>
    </Box>
  );
}

export function EvidenceReportDialog({
  submit,
  close,
}: {
  submit: (report: EvidenceReport) => Promise<ReportSubmitOutcome>;
  close: () => void;
}) {
  const [reason, setReason] = useState<string>();
  const [description, setDescription] = useState('');
  const [images, setImages] = useState<readonly ZAFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const pick = () => {
    ImagePickerService.showImagePickerDialog(
      true,
      (files) => setImages((held) => [...held, ...files].slice(0, MAX_EVIDENCE_IMAGES)),
      { allowVideo: true },
    ).catch((error: unknown) => debugLog(`이미지 선택 실패: ${errText(error)}`));
  };
  const send = async () => {
    if (!reason || submitting) return;
    if (images.length === 0) {
      serviceNotices().error(USER_ACTION_TEXTS.evidenceRequired);
      return;
    }
    setSubmitting(true);
    const outcome = await submit({ reason, description: description === '' ? undefined : description, images });
    if (outcome === 'close') close();
    else setSubmitting(false);
  };
  return (
    <Dialog open onClose={() => !submitting && close()} aria-labelledby="evidence-report-title" fullWidth>
      <DialogTitle id="evidence-report-title">사용자 신고</DialogTitle>
      <DialogContent>
        {submitting ? (
          <Stack alignItems="center" sx={{ p: ZA_SPACE.lg }} role="status">
            <CircularProgress size={24} />
            <Typography sx={{ mt: ZA_SPACE.lg }}>신고를 접수하는 중...</Typography>
          </Stack>
        ) : (
          <>
            <Typography variant="bodyMedium" id="evidence-report-reasons">
              신고 사유를 선택해주세요:
            </Typography>
            <RadioGroup
              value={reason ?? ''}
              onChange={(e) => setReason(e.target.value)}
              aria-labelledby="evidence-report-reasons"
              sx={{ mt: ZA_SPACE.lg }}
            >
              {USER_REPORT_REASONS.map((r) => (
                <FormControlLabel key={r} value={r} control={<Radio size="small" />} label={r} />
              ))}
            </RadioGroup>
            {reason !== undefined && (
              <>
                <ReportDescriptionField value={description} onChange={setDescription} sx={{ mt: ZA_SPACE.lg }} />
                <Typography sx={{ fontWeight: 700, mt: ZA_SPACE.lg, mb: ZA_SPACE.sm }}>증거 이미지 (필수)</Typography>
                <Stack direction="row" flexWrap="wrap" useFlexGap spacing={ZA_SPACE.sm}>
                  {images.map((file, i) => (
                    <EvidenceTile
                      key={`${file.path}-${i}`}
                      file={file}
                      index={i}
                      onRemove={() => setImages((held) => held.filter((_, j) => j !== i))}
                    />
                  ))}
                  {images.length < MAX_EVIDENCE_IMAGES && (
                    <ButtonBase
                      aria-label="증거 이미지 추가"
                      onClick={pick}
                      sx={{
                        width: 80,
                        height: 80,
                        borderRadius: 2,
                        border: 1,
                        borderColor: 'divider',
                        bgcolor: 'action.hover',
                      }}
                    >
                      <AddPhotoAlternateIcon sx={{ fontSize: ZA_ICON_SIZE[32], color: 'text.secondary' }} />
                    </ButtonBase>
                  )}
                </Stack>
                {images.length >= MAX_EVIDENCE_IMAGES && (
                  <Typography sx={{ mt: ZA_SPACE.sm, fontSize: ZA_FONT_SIZE[12], color: 'text.secondary' }}>
                    최대 5개까지 첨부할 수 있습니다.
                  </Typography>
                )}
              </>
            )}
          </>
        )}
      </DialogContent>
      {!submitting && (
        <DialogActions>
          <Button onClick={close}>취소</Button>
          <Button color="warning" onClick={() => void send()}>
            신고
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
