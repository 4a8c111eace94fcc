/**
 * The chat room's sheets and dialogs about people: a member's menu, the room's options, the
 * block question and the report form with its evidence pictures. Each lives only while shown;
 * what they decide is done by the room's state.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import BlockIcon from '@mui/icons-material/Block';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import ReportIcon from '@mui/icons-material/Report';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  FormControlLabel,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { ZAFile } from '../../platform/localFile';
import { USER_REPORT_REASONS } from '../../src/models/ReportUser';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '../../theme/themeTokens';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { useFileObjectUrl } from '../../platform/useFileObjectUrl';
import { REPORT_EVIDENCE_MAX, addEvidence, type PeopleEntry } from './chatRoomLogic';
import { ReportDescriptionField } from '../../widgets/ReportDescriptionField';

const ICONS: Record<Exclude<PeopleEntry, 'divider'>, typeof PersonIcon> = {
  profile: PersonIcon,
  follow: PersonAddAlt1Icon,
  direct: ChatIcon,
  report: ReportIcon,
  block: BlockIcon,
  leave: ExitToAppIcon,
};

const LABELS: Record<Exclude<PeopleEntry, 'divider'>, string> = {
  profile: '프로필 보기',
  follow: '팔로우',
  direct: '1:1 대화하기',
  report: '신고',
  block: '차단',
  leave: '대화방 나가기',
};

export interface PeopleSheetOptions {
  /** The sheet's name for assistive technology. */
  label: string;
  entries: (guest: boolean | undefined) => PeopleEntry[];
  guestCheck: Promise<boolean>;
  /** The first entry's text when it is not "프로필 보기". */
  profileLabel?: string;
}

function PeopleSheet({ options, close }: { options: PeopleSheetOptions; close: (entry?: PeopleEntry) => void }) {
  const [guest, setGuest] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void options.guestCheck.then((g) => shown && setGuest(g));
    return () => {
      shown = false;
    };
  }, [options.guestCheck]);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: 'background.paper' },
          role: 'dialog',
          'aria-label': options.label,
        } as object,
      }}
    >
      <Box sx={{ p: ZA_SPACE.lg }}>
        <List component="div" role="group" aria-label={options.label} disablePadding>
          {options.entries(guest).map((entry, i) => {
            if (entry === 'divider')
              return <Divider key={`d${i}`} component="div" role="separator" sx={{ my: ZA_SPACE.sm }} />;
            const Icon = ICONS[entry];
            const danger = entry === 'report' || entry === 'block' || entry === 'leave';
            return (
              <ListItemButton key={entry} onClick={() => close(entry)} sx={{ borderRadius: ZA_RADIUS.sm }}>
                <ListItemIcon sx={{ minWidth: 40, color: danger ? 'error.main' : 'text.primary' }}>
                  <Icon />
                </ListItemIcon>
                <ListItemText
                  primary={entry === 'profile' && options.profileLabel ? options.profileLabel : LABELS[entry]}
                  slotProps={{ primary: { sx: { color: danger ? 'error.main' : 'text.primary', fontWeight: 500 } } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </Drawer>
  );
}

export function showPeopleSheet(options: PeopleSheetOptions): Promise<PeopleEntry | undefined> {
  return pushOverlayRoute<PeopleEntry>((close) => <PeopleSheet options={options} close={close} />).closed;
}

// --- block --------------------------------------------------------------------------------------

function BlockDialog({ block, close }: { block: () => Promise<boolean>; close: (blocked?: boolean) => void }) {
  const [blocking, setBlocking] = useState(false);
  const start = async () => {
    setBlocking(true);
    close(await block());
  };
  return (
    <Dialog open onClose={blocking ? undefined : () => close(false)} aria-labelledby="chat-block-title">
      <DialogTitle id="chat-block-title">사용자 차단</DialogTitle>
      <DialogContent>
        {blocking ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.lg }}>
            <Box sx={{ p: ZA_SPACE.lg }}>
              <CircularProgress size={28} aria-label="차단하는 중" />
            </Box>
            <Typography>차단하는 중...</Typography>
          </Box>
        ) : (
          <>
            <Typography>이 사용자를 차단하시겠습니까?</Typography>
            <Typography sx={{ mt: ZA_SPACE.sm, color: 'text.secondary' }}>
              차단된 사용자의 게시글과 댓글이 표시되지 않습니다.
            </Typography>
          </>
        )}
      </DialogContent>
      {!blocking && (
        <DialogActions>
          <Button onClick={() => close(false)}>취소</Button>
          <Button color="error" onClick={() => void start()}>
            차단
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}

/** Answers true once `block` has succeeded; the dialog has no actions while it runs. */
export function showBlockDialog(block: () => Promise<boolean>): Promise<boolean | undefined> {
  return pushOverlayRoute<boolean>((close) => <BlockDialog block={block} close={close} />).closed;
}

// --- report -------------------------------------------------------------------------------------

export interface ChatReport {
  reason: string;
  details: string;
  evidence: readonly ZAFile[];
}

export interface ReportDialogActions {
  /** Opens the picture chooser; `onPicked` gets what was chosen. */
  pickEvidence: (onPicked: (files: ZAFile[]) => void) => Promise<void>;
  /** Shows an error while the dialog stays open. */
  showError: (text: string) => void;
  /** Sends the report; true closes the dialog, false keeps it with its pictures. */
  submit: (report: ChatReport) => Promise<boolean>;
}

function EvidenceThumb({ file, disabled, onRemove }: { file: ZAFile; disabled: boolean; onRemove: () => void }) {
  const url = useFileObjectUrl(file);
  const [broken, setBroken] = useState(false);
  return (
    <Box
      data-testid="report-evidence"
      sx={{
        position: 'relative',
        width: 80,
        height: 80,
        borderRadius: ZA_RADIUS.sm,
        border: 1,
        borderColor: 'divider',
        overflow: 'visible',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: ZA_RADIUS.sm,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {broken || !url ? (
          <BrokenImageIcon sx={{ color: 'text.secondary' }} />
        ) : (
          <Box
            component="img"
            src={url}
            alt="증거 이미지"
            onError={() => setBroken(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <IconButton
        size="small"
        aria-label="증거 이미지 빼기"
        disabled={disabled}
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
        <CloseIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />
      </IconButton>
    </Box>
  );
}

function ReportDialog({ actions, close }: { actions: ReportDialogActions; close: () => void }) {
  const [reason, setReason] = useState<string>();
  const [details, setDetails] = useState('');
  const [evidence, setEvidence] = useState<ZAFile[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const send = async () => {
    if (!reason) return;
    if (evidence.length === 0) {
      actions.showError('증거 이미지를 최소 1개 이상 첨부해주세요.');
      return;
    }
    setSubmitting(true);
    const done = await actions.submit({ reason, details, evidence });
    if (done) close();
    else setSubmitting(false);
  };
  return (
    <Dialog
      open
      onClose={submitting ? undefined : () => close()}
      aria-labelledby="chat-report-title"
      fullWidth
      scroll="paper"
    >
      <DialogTitle id="chat-report-title">사용자 신고</DialogTitle>
      <DialogContent>
        {submitting ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.lg, py: ZA_SPACE.lg }}
          >
            <CircularProgress aria-label="신고를 접수하는 중" />
            <Typography>신고를 접수하는 중...</Typography>
          </Box>
        ) : (
          <>
            <Typography>신고 사유를 선택해주세요:</Typography>
            <RadioGroup
              value={reason ?? ''}
              onChange={(e) => setReason(e.target.value)}
              aria-label="신고 사유"
              sx={{ mt: ZA_SPACE.lg }}
            >
              {USER_REPORT_REASONS.map((r) => (
                <FormControlLabel key={r} value={r} control={<Radio size="small" />} label={r} />
              ))}
            </RadioGroup>
            {reason !== undefined && (
              <>
                <ReportDescriptionField value={details} onChange={setDetails} sx={{ mt: ZA_SPACE.lg }} />
                <Typography sx={{ mt: ZA_SPACE.lg, fontWeight: 700 }}>증거 이미지 (필수)</Typography>
                <Box sx={{ mt: ZA_SPACE.sm, pt: ZA_SPACE.sm, display: 'flex', flexWrap: 'wrap', gap: ZA_SPACE.sm }}>
                  {evidence.map((file, i) => (
                    <EvidenceThumb
                      key={`${file.path}-${i}`}
                      file={file}
                      disabled={submitting}
                      onRemove={() => setEvidence((held) => held.filter((_, j) => j !== i))}
                    />
                  ))}
                  {evidence.length < REPORT_EVIDENCE_MAX && (
                    <ButtonBase
                      aria-label="증거 이미지 추가"
                      onClick={() =>
                        void actions.pickEvidence((files) => setEvidence((held) => addEvidence(held, files)))
                      }
                      sx={{
                        width: 80,
                        height: 80,
                        borderRadius: ZA_RADIUS.sm,
                        border: 1,
                        borderColor: 'divider',
                        bgcolor: 'action.hover',
                      }}
                    >
                      <AddPhotoAlternateIcon sx={{ fontSize: ZA_ICON_SIZE[32], color: 'text.secondary' }} />
                    </ButtonBase>
                  )}
                </Box>
                {evidence.length >= REPORT_EVIDENCE_MAX && (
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
          <Button onClick={() => close()}>취소</Button>
          <Button color="warning" onClick={() => void send()}>
            신고
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}

export function showChatReportDialog(actions: ReportDialogActions): Promise<void> {
  return pushOverlayRoute<void>((close) => <ReportDialog actions={actions} close={() => close()} />).closed;
}
