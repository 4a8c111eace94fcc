/** The dialog "새 그룹 생성": picture, name, description, visibility, automatic approval and the member limit. */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import { useServices } from '@lib/services/useServices';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { checkIsGuest } from '@lib/services/guestCheck';
import { ImagePickerService } from '@lib/services/ImagePickerService';
import type { Group } from '@lib/src/models/Group';
import { useOwnedViewState } from '@lib/states/useViewState';
import { useFileObjectUrl } from '@lib/platform/useFileObjectUrl';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { GroupService } from '../../services/GroupService';
import { CreateGroupDialogState, MEMBER_LIMITS } from './CreateGroupDialogState';
import { ZA_FONT_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { BoundedTextField } from '@lib/widgets/BoundedTextField';

/**
 * Shows the form that CreateGroupDialogState holds. The fields write through state.set and keep no
 * copy here, the button "생성" calls state.createGroup, and after a success the state itself calls
 * onGroupCreated and close. The dialog is open for as long as it is mounted, so close has to make
 * the caller unmount it. The error banner stands outside DialogContent and stays in view while the
 * form scrolls.
 */
export function CreateGroupDialog({
  onGroupCreated,
  close,
  makeState,
}: {
  /**
   * Receives the group that the service answered with. The all-groups page passes an empty
   * function, since a new group reaches its list through the store.
   */
  onGroupCreated: (group: Group) => void;
  /**
   * Called from here by the backdrop, the Escape key, the cross and "취소", and by the state once
   * the group is made.
   */
  close: () => void;
  /**
   * Replaces the whole construction below, service and callbacks included. The state then reports
   * to the callbacks its maker gave it, and the onGroupCreated passed to the dialog is not used;
   * close still serves the dialog's own buttons.
   */
  makeState?: () => CreateGroupDialogState;
}) {
  const services = useServices();
  // The state receives the onGroupCreated and close of the render in which this factory runs.
  const state = useOwnedViewState(
    makeState ??
      (() =>
        new CreateGroupDialogState(
          {
            service: services.get(GroupService),
            // A function and not a value, so the question is put when the state needs the answer
            // and not when the dialog opens.
            isGuest: () => checkIsGuest(services.get(GuestLoginService)),
            // The files arrive through the callback and not as the promise's result, so the state
            // starts the upload from there.
            pickImage: (onPicked) => ImagePickerService.showImagePickerDialog(false, onPicked),
            // A picture that could not be uploaded is told in a snack bar, while a missing name or
            // a guest's attempt goes to the banner through errorMessage.
            showError: (e) => ZunaroSnackBar.showError(e),
            success: (t) => ZASnackBar.success(t),
          },
          onGroupCreated,
          close,
        )),
  );
  // The picked file itself while it is held; the upload's address answers for the group.
  const local = useFileObjectUrl(state.selectedImage);
  // While the group is being made, the cross, "취소", the backdrop and the Escape key do nothing, so
  // the dialog stays until the state closes it or shows an error. The button "생성" is disabled too,
  // so a second tap can't send the group twice.
  const busy = state.isCreating;
  // The picture has three stages, tried in order: the held file, the uploaded address, then the
  // prompt to add one. When an upload fails and the state drops the file, the prompt comes back by
  // itself. "생성" has a fixed aria-label because its text gives way to a spinner while busy, and
  // the button would otherwise lose its name. The member limit passes through Number so that the
  // state holds 50 and not "50", which is also what lets the select find its matching entry.
  return (
    <Dialog
      open
      onClose={() => !busy && close()}
      aria-labelledby="create-group-title"
      fullWidth
      slotProps={{ paper: { sx: { maxHeight: '80dvh' } } }}
    >
      <DialogTitle
        id="create-group-title"
        sx={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: ZA_FONT_SIZE[20] }}
      >
        <Box component="span" sx={{ flex: 1 }}>
          새 그룹 생성
        </Box>
        <IconButton aria-label="닫기" onClick={close} disabled={busy} edge="end">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Divider />
      {state.errorMessage && (
        <Stack
          direction="row"
          spacing={ZA_SPACE.sm}
          alignItems="center"
          role="alert"
          sx={{
            px: ZA_SPACE.lg,
            py: ZA_SPACE.sm,
            // The colour is worked out from the theme, so it follows the light and dark palettes.
            // At 12 percent the error colour is only a tint over the dialog's paper, which is why
            // the text keeps text.primary and only the icon takes the full colour.
            bgcolor: (t) => alpha(t.palette.error.main, 0.12),
            color: 'text.primary',
          }}
        >
          <ErrorIcon fontSize="small" sx={{ color: 'error.main' }} />
          <Typography variant="bodyMedium" sx={{ flex: 1, whiteSpace: 'pre-line' }}>
            {state.errorMessage}
          </Typography>
          <IconButton size="small" aria-label="오류 닫기" onClick={() => state.clearError()} sx={{ color: 'inherit' }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Stack>
      )}
      <DialogContent>
        <Stack spacing={ZA_SPACE.lg} sx={{ pt: ZA_SPACE.sm }}>
          <ButtonBase
            aria-label={state.selectedImage ? '그룹 이미지 변경' : '이미지 추가'}
            onClick={() => void state.pickImage()}
            sx={{
              width: 120,
              height: 120,
              alignSelf: 'center',
              borderRadius: 3,
              overflow: 'hidden',
              bgcolor: 'action.hover',
              border: 1,
              borderColor: 'divider',
            }}
          >
            {local ? (
              <Box
                component="img"
                src={local}
                alt="그룹 이미지"
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : state.uploadedImageUrl ? (
              <ZANetworkImage src={state.uploadedImageUrl} alt="그룹 이미지" sx={{ width: '100%', height: '100%' }} />
            ) : (
              <Stack alignItems="center" spacing={ZA_SPACE.xs} sx={{ color: 'text.secondary' }}>
                <AddPhotoAlternateIcon />
                <Typography variant="bodySmall">이미지 추가</Typography>
              </Stack>
            )}
          </ButtonBase>
          <BoundedTextField
            label="그룹 이름"
            value={state.name}
            onChange={(text) => state.set('name', text)}
            max={FIELD_LIMITS.groupName}
            fullWidth
          />
          <BoundedTextField
            label="그룹 설명"
            value={state.description}
            onChange={(text) => state.set('description', text)}
            max={FIELD_LIMITS.groupDescription}
            fullWidth
            multiline
            maxRows={3}
            minRows={1}
          />
          <FormControlLabel
            control={<Switch checked={state.isPublic} onChange={(e) => state.set('isPublic', e.target.checked)} />}
            label="공개 그룹"
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', ml: 0 }}
          />
          <FormControlLabel
            control={
              <Switch
                checked={state.autoApproveMembers}
                onChange={(e) => state.set('autoApproveMembers', e.target.checked)}
              />
            }
            label="가입 자동 승인"
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', ml: 0 }}
          />
          <Stack direction="row" alignItems="center" justifyContent="space-between">
            <Typography id="max-members-label">최대 멤버 수</Typography>
            <TextField
              select
              size="small"
              value={state.maxMembers}
              onChange={(e) => state.set('maxMembers', Number(e.target.value))}
              slotProps={{ select: { SelectDisplayProps: { 'aria-label': '최대 멤버 수' } } as object }}
              sx={{ minWidth: 100 }}
            >
              {MEMBER_LIMITS.map((n) => (
                <MenuItem key={n} value={n}>{`${n}명`}</MenuItem>
              ))}
            </TextField>
          </Stack>
        </Stack>
      </DialogContent>
      <Divider />
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          취소
        </Button>
        <Button variant="contained" onClick={() => void state.createGroup()} disabled={busy} aria-label="생성">
          {busy ? <CircularProgress size={18} color="inherit" aria-label="생성하는 중" /> : '생성'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
