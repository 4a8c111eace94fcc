/** The page "그룹 설정": the group's picture, texts, member limit, switches, and its figures and level. */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import { useServices } from '@lib/services/useServices';
import EditIcon from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { StoredFile } from '@lib/platform/localFile';
import { declareScreenName } from '@lib/route/screenName';
import { ImagePickerService } from '@lib/services/ImagePickerService';
import type { Group } from '@lib/src/models/Group';
import { useOwnedViewState } from '@lib/states/useViewState';
import { GROUP_LEVEL_COLORS } from '@lib/theme/groupTokens';
import { CropShape } from '@lib/widgets/image_crop_view/cropGeometry';
import { ImageCropDialog } from '@lib/widgets/image_crop_view/ImageCropView';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { useFileObjectUrl } from '@lib/platform/useFileObjectUrl';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { GroupService } from '../../services/GroupService';
import { EditGroupScreenState, experienceText, groupPointsText } from './EditGroupScreenState';
import { spacePx, ZA_SPACE } from '@lib/theme/themeTokens';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { BoundedTextField } from '@lib/widgets/BoundedTextField';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';

/** A setting's switch with its words as its label: a tap on the words toggles it, as in the creation dialog. */
function SwitchCard({
  label,
  checked,
  onChange,
  lines,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the new value read from the event, not a bare signal to flip. The card keeps no
   * state, so the switch moves only once the parent passes the changed `checked` back.
   */
  onChange: (v: boolean) => void;
  /**
   * Each text doubles as its React key, so the two must differ.
   */
  lines: [string, string];
}) {
  // FormControlLabel puts the switch inside a label element, which is what makes a tap on the
  // words toggle it and gives the switch its accessible name. The explaining lines sit outside
  // that label, so a tap on them does nothing. The zero side margin removes the offset MUI gives
  // the label, keeping words and switch flush with the card's content.
  return (
    <Card>
      <CardContent>
        <FormControlLabel
          control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
          label={label}
          labelPlacement="start"
          slotProps={{ typography: { sx: { fontWeight: 500 } } }}
          sx={{ display: 'flex', justifyContent: 'space-between', mx: 0 }}
        />
        {lines.map((l) => (
          <Typography key={l} variant="bodySmall" sx={{ color: 'text.secondary', display: 'block' }}>
            {l}
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Draws the editable fields from the state and sends each edit back through `set`, `pickImage` or
 * `saveGroup`. The member count, points and experience are read straight from the `group` prop
 * instead, so edits made on the page do not move them.
 */
function EditGroupScreenView({
  group,
  close,
  makeState,
}: {
  group: Group;
  /**
   * The back button calls this with no argument, while the state passes its own flag, so a caller
   * sees undefined when the user just leaves by that button.
   */
  close: (saved?: boolean) => void;
  /**
   * Replaces the whole default state, callbacks included. With it given, `close` serves only the
   * back button, and a supplied state must bring its own way to close the page.
   */
  makeState?: () => EditGroupScreenState;
}) {
  // Called even when `makeState` is given, since hooks must run in the same order on each render;
  // the group service itself is looked up only inside the default factory.
  const services = useServices();
  // The state touches no dialog, file class or snack bar directly: it gets them as functions here,
  // which is why a test can run it with empty ones.
  const state = useOwnedViewState(
    makeState ??
      (() =>
        new EditGroupScreenState(group, {
          service: services.get(GroupService),
          // The picked image comes back through the `onPicked` callback that the state hands in,
          // not as the result of the call.
          pickImage: (onPicked) => ImagePickerService.showImagePickerDialog(false, onPicked),
          // A circle at ratio 1 matches the round 160 by 160 preview. With another ratio, the
          // preview's `cover` fit would hide part of what the user had kept.
          cropImage: (file) =>
            ImageCropDialog.show({
              imageFile: file,
              maskColor: 'rgba(0, 0, 0, 0.5)',
              cropShape: CropShape.circle,
              aspectRatio: 1,
            }),
          fileAt: (path) => new StoredFile(path),
          close: (saved) => close(saved),
          showError: (e) => ZunaroSnackBar.showError(e),
          success: (t) => ZASnackBar.success(t),
        })),
  );
  // A picked file wins over the stored picture, so the choice shows before any address for it
  // exists. The order is local file, then stored picture, then the prompt to add one.
  const local = useFileObjectUrl(state.selectedImage);
  // Either kind of work disables the save button in the bar and turns its word into a spinner.
  const busy = state.isSaving || state.isUploadingImage;
  // Decides whether the group has a picture at all. The thumbnail is preferred for drawing, with
  // this address used when the thumbnail's is empty; a thumbnail alone would not be shown.
  const picture = state.groupImageUrl;
  const level = state.levelName;
  // The level's name is both the text on the badge and the key to its colours. The `!` checks
  // nothing at run time, so each name the state can give needs an entry in the table, or reading
  // `.text` below throws while rendering.
  const levelColours = GROUP_LEVEL_COLORS[level]!;
  // Saving starts from the bar's button or from submitting the form, where preventDefault keeps
  // the browser from loading a new page. `noValidate` leaves the messages to the state's nameError
  // and maxMembersError. The member limit travels as the raw typed text: `inputMode` merely
  // suggests a numeric keypad, so letters can still arrive in the state.
  return (
    <KeyboardDismissibleScaffold
      appBar={
        <ZAPageAppBar
          title="그룹 설정"
          onBack={() => close()}
          actions={
            <Button onClick={() => void state.saveGroup()} disabled={busy} aria-label="저장">
              {busy ? <CircularProgress size={18} aria-label="저장하는 중" /> : '저장'}
            </Button>
          }
        />
      }
      backgroundColor="background.default"
      body={
        <Box
          component="form"
          noValidate
          onSubmit={(e) => (e.preventDefault(), void state.saveGroup())}
          sx={{
            height: '100%',
            overflowY: 'auto',
            p: ZA_SPACE.lg,
            pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
          }}
        >
          <Stack spacing={ZA_SPACE.lg}>
            <Box sx={{ position: 'relative', alignSelf: 'center' }}>
              <ButtonBase
                aria-label={picture || local ? '그룹 이미지 변경' : '이미지 추가'}
                onClick={() => void state.pickImage()}
                disabled={state.isUploadingImage}
                sx={{
                  width: 160,
                  height: 160,
                  borderRadius: '50%',
                  overflow: 'hidden',
                  border: 2,
                  borderColor: 'divider',
                  bgcolor: 'action.hover',
                }}
              >
                {local ? (
                  <Box
                    component="img"
                    src={local}
                    alt="그룹 이미지"
                    sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                ) : picture ? (
                  <ZANetworkImage
                    src={state.groupThumbnailImageUrl || picture}
                    alt="그룹 이미지"
                    sx={{ width: '100%', height: '100%' }}
                  />
                ) : (
                  <Stack alignItems="center" spacing={ZA_SPACE.xs} sx={{ color: 'text.secondary' }}>
                    <AddPhotoAlternateIcon />
                    <Typography variant="bodySmall">이미지 추가</Typography>
                  </Stack>
                )}
                {state.isUploadingImage && (
                  <CircularProgress sx={{ position: 'absolute' }} aria-label="이미지 올리는 중" />
                )}
              </ButtonBase>
              {(picture || local) && (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    right: 4,
                    bottom: 4,
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    pointerEvents: 'none',
                  }}
                >
                  <EditIcon fontSize="small" />
                </Box>
              )}
            </Box>
            <BoundedTextField
              label="그룹 이름"
              placeholder="그룹 이름을 입력하세요"
              value={state.name}
              onChange={(text) => state.set('name', text)}
              max={FIELD_LIMITS.groupName}
              error={state.nameError !== undefined}
              helperText={state.nameError}
              fullWidth
            />
            <BoundedTextField
              label="그룹 설명"
              placeholder="그룹에 대한 설명을 입력하세요"
              value={state.description}
              onChange={(text) => state.set('description', text)}
              max={FIELD_LIMITS.groupDescription}
              multiline
              rows={3}
              fullWidth
            />
            <TextField
              label="최대 멤버 수"
              placeholder="1~10000"
              value={state.maxMembers}
              onChange={(e) => state.set('maxMembers', e.target.value)}
              error={state.maxMembersError !== undefined}
              helperText={state.maxMembersError ?? '그룹에 가입할 수 있는 최대 멤버 수입니다.'}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              fullWidth
            />
            <SwitchCard
              label="공개 그룹"
              checked={state.isPublic}
              onChange={(v) => state.set('isPublic', v)}
              lines={[
                '켜져 있으면 모든 사용자가 그룹을 볼 수 있습니다.',
                '꺼져 있으면 그룹 멤버만 그룹을 볼 수 있습니다.',
              ]}
            />
            <SwitchCard
              label="가입 자동 승인"
              checked={state.autoApproveMembers}
              onChange={(v) => state.set('autoApproveMembers', v)}
              lines={['켜져 있으면 가입 시 바로 멤버로 승인됩니다.', '꺼져 있으면 관리자 승인이 필요합니다.']}
            />
            <Card>
              <CardContent>
                <Typography sx={{ fontWeight: 700, mb: ZA_SPACE.sm }}>현재 그룹 정보</Typography>
                <Typography>{`멤버 수: ${group.joinedMemberCount}명`}</Typography>
                <Typography>{`그룹 포인트: ${groupPointsText(group.zunAROCredit)}`}</Typography>
                <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="center" sx={{ mt: ZA_SPACE.xs }}>
                  <Typography>등급: </Typography>
                  <Box
                    component="span"
                    sx={{
                      px: ZA_SPACE.sm,
                      py: ZA_SPACE.xxs,
                      borderRadius: 2,
                      fontWeight: 700,
                      color: levelColours.text,
                      bgcolor: levelColours.ground,
                      border: 1,
                      borderColor: levelColours.border,
                    }}
                  >
                    {level}
                  </Box>
                  <Typography>{experienceText(group.experience)}</Typography>
                </Stack>
              </CardContent>
            </Card>
          </Stack>
          <ScrollEndRoom />
        </Box>
      }
    />
  );
}

/**
 * The name is given as a string, so renaming the component does not change it. The view itself is
 * not exported, so importers get it with its screen name declared.
 */
export const EditGroupScreen = declareScreenName(EditGroupScreenView, 'EditGroupScreen');
