/**
 * The one editor of posts: general posts, edits, group posts and notices, and store reviews, as
 * its `WritePostConfig` says. Photos are cropped square when picked; photos and videos upload
 * when the post is submitted. It closes with the saved post.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import { useServices } from '@lib/services/useServices';
import type { AppServices } from '@lib/services/AppServices';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Button, CircularProgress, IconButton, MenuItem, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { ZAFile } from '@lib/platform/localFile';
import { StoredFile } from '@lib/platform/localFile';
import { declareScreenName } from '@lib/route/screenName';
import { useBackHandler } from '@lib/route/ZANavigatorView';
import { showChoiceDialog } from '@lib/widgets/dialogs/choiceDialogs';
import { GuestLoginService } from '@lib/services/GuestLoginService';
import { ImagePickerService } from '@lib/services/ImagePickerService';
import { PostService } from '@lib/services/PostService';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { PostVisibility } from '@lib/src/models/PostVisibility';
import { useOwnedViewState } from '@lib/states/useViewState';
import { COMMUNITY_COLORS } from '@lib/theme/communityTokens';
import { atoms } from '@lib/theme/atoms';
import { spacePx, ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { CropShape } from '@lib/widgets/image_crop_view/cropGeometry';
import { ImageCropDialog } from '@lib/widgets/image_crop_view/ImageCropView';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { useFileObjectUrl } from '@lib/platform/useFileObjectUrl';
import { FIELD_LIMITS } from '@lib/util/fieldLimits';
import { VideoThumbnailWidget } from '@lib/widgets/VideoThumbnailWidget';
import { ZANetworkImage } from '@lib/widgets/ZANetworkImage';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { CommunityService } from '../../services/CommunityService';
import {
  formatVisit,
  groupPostConfig,
  WritePostScreenState,
  type MediaTileModel,
  type WritePostConfig,
  type WritePostDeps,
} from './WritePostScreenState';
import { ScrollEndRoom } from '@lib/widgets/floating/ScrollEndRoom';

export { reviewConfig, type WritePostConfig } from './WritePostScreenState';

/**
 * The order here is the order in the menu. The select works with strings, so each choice is keyed
 * by `String(wire)` and its change handler looks the value up again among `PostVisibility.values`,
 * falling back to `Public` when nothing matches. A new visibility needs a row here to be
 * selectable.
 */
const VISIBILITY_CHOICES: readonly [PostVisibility, string][] = [
  [PostVisibility.Public, '공개'],
  [PostVisibility.Private, '비공개'],
  [PostVisibility.FollowersOnly, '내가 팔로우한 사람만'],
];

/**
 * `config` and `post` go together when editing: the config sets which fields and texts appear,
 * while the post supplies the content to start from.
 */
export interface WritePostScreenProps {
  config: WritePostConfig;
  /**
   * The post being edited; left out when a new one is written.
   */
  post?: CommunityPost;
  /**
   * Called with no argument when the user leaves without saving, so a caller must handle
   * `undefined` as "nothing changed".
   */
  close: (saved?: CommunityPost) => void;
  /** Stand-ins for tests; the app's own by default. */
  deps?: Partial<WritePostDeps>;
}

/**
 * Builds the collaborators the editor's state works through, so that the state itself touches no
 * dialog, picker or snack bar directly and can run without a screen. `close` is passed along as
 * one of them because the state, not the view, closes the editor after a successful save.
 */
function defaultDeps(services: AppServices, close: (saved?: CommunityPost) => void): WritePostDeps {
  return {
    service: services.get(CommunityService),
    // The service is looked up when a file is uploaded, not when the editor opens; the guest check
    // below does the same.
    upload: (file) => services.get(PostService).uploadMedia(file),
    // This service arrives as a promise, so it has to be awaited before its method can be called;
    // hence the inner parentheses.
    isGuestLoggedIn: async () => (await services.get(GuestLoginService)).isGuestLoggedIn(),
    // The picked files come back through the `onPicked` callback and not as the result of this
    // call.
    pickMedia: (onPicked) => ImagePickerService.showImagePickerDialog(true, onPicked, { allowVideo: true }),
    // Shows the square crop dialog for one picture and resolves to the cropped file.
    crop: async (file) => {
      // Without a backdrop, as the profile's crop: what the picture leaves clear stays transparent.
      const path = await ImageCropDialog.show({
        imageFile: file,
        cropShape: CropShape.rectangle,
        aspectRatio: 1,
        maskColor: COMMUNITY_COLORS.cropMask,
      });
      // No path means the crop gave no picture. The state takes `undefined` as "drop this
      // picture", not as "use it uncropped".
      return path ? new StoredFile(path) : undefined;
    },
    showError: (message) => ZunaroSnackBar.showError(message),
    showInfo: (message) => ZASnackBar.info(message),
    showSuccess: (message) => ZASnackBar.success(message),
    ask: (options) => showChoiceDialog(options),
    close,
  };
}

/**
 * The fixed `0 0 120px` basis keeps tiles from shrinking, so a long row scrolls sideways instead
 * of squeezing. `position: relative` anchors the veil, the spinner and the delete button, which
 * are placed absolutely inside, and `overflow: hidden` clips the picture to the rounded corners.
 */
const tileSx = {
  position: 'relative',
  flex: '0 0 120px',
  width: 120,
  height: 120,
  borderRadius: ZA_RADIUS.sm,
  overflow: 'hidden',
  bgcolor: COMMUNITY_COLORS.media,
} as const;

/**
 * Fills the nearest positioned ancestor, so it has to be rendered inside a box such as the one
 * `tileSx` styles. It is drawn after the video and lies on top of it.
 */
function PlayVeil() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: COMMUNITY_COLORS.videoVeil, ...atoms.centred }}>
      <PlayCircleFilledIcon sx={{ color: COMMUNITY_COLORS.onMedia, fontSize: ZA_ICON_SIZE[36] }} />
    </Box>
  );
}

/** A picked video's first frame, prepared from the local file. */
function LocalVideoThumbnail({ file }: { file: ZAFile }) {
  // Can be empty while no object URL exists for the file; the spinner stands in until then.
  const url = useFileObjectUrl(file);
  // Both results remember the URL they belong to instead of a plain yes or no. If the file changes
  // and the URL goes from A to B, `ready` still holds A, no longer equals the URL, and the spinner
  // returns without any reset code.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState<string | undefined>(undefined);
  // The check for `url` matters: at first both `url` and `failed` are undefined and would compare
  // equal, showing the broken icon before anything was tried.
  if (url && failed === url) {
    return (
      <Box sx={{ width: '100%', height: '100%', ...atoms.centred }}>
        <BrokenImageIcon sx={{ color: COMMUNITY_COLORS.onMedia }} />
      </Box>
    );
  }
  // The video element is mounted under the spinner from the start, because it must load its first
  // data to fire `onLoadedData`. Rendering it only once ready would leave the spinner up for good.
  return (
    <>
      {url && (
        <Box
          component="video"
          src={url}
          muted
          playsInline
          preload="metadata"
          aria-hidden
          onLoadedData={() => setReady(url)}
          onError={() => setFailed(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {ready === url && url ? (
        <PlayVeil />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, ...atoms.centred }}>
          <CircularProgress size={24} sx={{ color: COMMUNITY_COLORS.onMedia }} />
        </Box>
      )}
    </>
  );
}

/**
 * Renders nothing until the URL is there, which leaves the tile's own background showing.
 */
function LocalImage({ file }: { file: ZAFile }) {
  const url = useFileObjectUrl(file);
  return url ? (
    <Box
      component="img"
      src={url}
      alt=""
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  ) : null;
}

/**
 * Takes the place of an attached network picture that fails to load; it fills the tile so the row
 * keeps its layout.
 */
function Broken() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'action.disabledBackground', ...atoms.centred }}>
      <BrokenImageIcon />
    </Box>
  );
}

/**
 * Picks one of four renderings by where the medium comes from and whether it is a video. Media
 * already on the post are shown from their URLs, a picture by its thumbnail or, when that is
 * empty, by the full image. Picked files have no server URL yet and are shown from the local file.
 * The delete button is drawn last so that it stays above the picture or veil.
 */
function MediaTile({
  tile,
  index,
  removable,
  onRemove,
}: {
  tile: MediaTileModel;
  /**
   * Position in the whole row, counted from 0 across attached and picked media alike. The spoken
   * label adds one, so index 0 is read as "1번째 미디어 삭제".
   */
  index: number;
  /**
   * Decided by the caller: a picked file can be removed at any time, attached media only while
   * editing.
   */
  removable: boolean;
  onRemove: () => void;
}) {
  return (
    <Box role="listitem" sx={tileSx} data-testid={`editor-media-${index}`}>
      {tile.kind === 'existing' ? (
        tile.video ? (
          <>
            <VideoThumbnailWidget videoUrl={tile.url} />
            <PlayVeil />
          </>
        ) : (
          <ZANetworkImage
            src={tile.thumbnailUrl || tile.url}
            sx={{ width: '100%', height: '100%' }}
            error={<Broken />}
          />
        )
      ) : tile.video ? (
        <LocalVideoThumbnail file={tile.file} />
      ) : (
        <LocalImage file={tile.file} />
      )}
      {removable && (
        <IconButton
          size="small"
          aria-label={`${index + 1}번째 미디어 삭제`}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 24,
            height: 24,
            bgcolor: COMMUNITY_COLORS.videoVeil,
            color: COMMUNITY_COLORS.onMedia,
            '&:hover': { bgcolor: COMMUNITY_COLORS.videoVeil },
          }}
        >
          <CloseIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * A section heading; given an `id`, it also names the field below it through `aria-labelledby`, so
 * the two ids must match. The screen's tests find the text fields by these names.
 */
function Label({ children, id }: { children: string; id?: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: ZA_FONT_SIZE[15], mb: ZA_SPACE.sm }}>
      {children}
    </Typography>
  );
}

/**
 * Draws the form from `WritePostScreenState` and passes user actions back to it; texts, errors,
 * media and the busy flag all live there. The view itself decides just the layout and what to do
 * when the user wants to leave.
 */
function WritePostView({ config, post, close, deps }: WritePostScreenProps) {
  const services = useServices();
  // Overrides are spread last and replace the defaults key by key, so a test can swap the guest
  // check and keep the app's real dialog. A key passed explicitly as `undefined` would also
  // replace its default.
  const state = useOwnedViewState(
    () => new WritePostScreenState(config, post, { ...defaultDeps(services, close), ...deps }),
  );
  // Attached media followed by picked files; `removeMedia` takes an index into this same order.
  // The keys below join the URL or path with the position, because the same file may appear twice
  // and a bare path would then give duplicate keys.
  const tiles = state.tiles;
  // The back arrow and the system's back action ask first when leaving would lose what was typed.
  const back = async () => {
    // `mayLeave` resolves to true when nothing would be lost or the user agrees to go. Closing
    // without an argument tells the opener that nothing was saved.
    if (await state.mayLeave()) close();
  };
  // The handler has to answer at once, while `back` may wait for the user's choice. It therefore
  // starts `back` without awaiting it and returns true whatever the outcome, leaving it to `close`
  // to end the screen. Both ways out share `back`, so they ask the same question.
  useBackHandler(() => {
    void back();
    return true;
  });
  // The config's flags switch the store, title, rating and visibility sections on; the text and
  // the media are in every variant. The visit time sits inside the store box, so it needs a store
  // name to show. Stars fill up to the rating: with 4, stars 1 to 4 are solid and 5 is an outline,
  // yet only the fourth radio is checked. While busy, the picker and submit buttons are disabled,
  // and the `aria-label` keeps the submit button's name when a spinner replaces its text.
  return (
    <KeyboardDismissibleScaffold
      appBar={<ZAPageAppBar title={state.screenTitle} onBack={back} />}
      body={
        <Box
          component="main"
          data-testid="write-post-screen"
          sx={{
            height: '100%',
            overflowY: 'auto',
            p: ZA_SPACE.lg,
            pb: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))`,
            display: 'flex',
            flexDirection: 'column',
            gap: ZA_SPACE.xl,
          }}
        >
          {config.showStoreInfo && config.storeName && (
            <Paper variant="outlined" sx={{ p: ZA_SPACE.md, borderRadius: ZA_RADIUS.md }}>
              <Box sx={{ ...atoms.row, gap: ZA_SPACE.sm }}>
                <StorefrontIcon color="primary" />
                <Typography sx={{ fontWeight: 700 }}>{config.storeName}</Typography>
              </Box>
              {config.visitDate && (
                <Box sx={{ ...atoms.row, gap: ZA_SPACE.xs, mt: ZA_SPACE.xs, color: 'text.secondary' }}>
                  <ScheduleIcon sx={{ fontSize: ZA_ICON_SIZE[16] }} />
                  <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                    방문일시: {formatVisit(config.visitDate)}
                  </Typography>
                </Box>
              )}
            </Paper>
          )}
          {config.showTitleField && (
            <Box>
              <Label id="editor-title-label">제목</Label>
              <TextField
                fullWidth
                placeholder={config.titleHint}
                value={state.title}
                onChange={(e) => state.setTitle(e.target.value)}
                error={state.titleError !== undefined}
                helperText={state.titleError}
                slotProps={{
                  htmlInput: { 'aria-labelledby': 'editor-title-label', maxLength: FIELD_LIMITS.postTitle },
                }}
              />
            </Box>
          )}
          {config.showRating && (
            <Box>
              <Label id="editor-rating-label">평점</Label>
              <Box role="radiogroup" aria-labelledby="editor-rating-label" sx={{ display: 'flex', gap: ZA_SPACE.xs }}>
                {[1, 2, 3, 4, 5].map((k) => (
                  <IconButton
                    key={k}
                    role="radio"
                    aria-checked={state.rating === k}
                    aria-label={`${k}점`}
                    onClick={() => state.setRating(k)}
                    sx={{ p: ZA_SPACE.xs }}
                  >
                    {state.rating >= k ? (
                      <StarIcon sx={{ fontSize: ZA_ICON_SIZE[36], color: COMMUNITY_COLORS.star }} />
                    ) : (
                      <StarBorderIcon sx={{ fontSize: ZA_ICON_SIZE[36], color: COMMUNITY_COLORS.starEmpty }} />
                    )}
                  </IconButton>
                ))}
              </Box>
            </Box>
          )}
          <Box>
            <Label id="editor-content-label">내용</Label>
            <TextField
              fullWidth
              multiline
              rows={10}
              placeholder={config.contentHint}
              value={state.content}
              onChange={(e) => state.setContent(e.target.value)}
              error={state.contentError !== undefined}
              helperText={state.contentError}
              slotProps={{ htmlInput: { 'aria-labelledby': 'editor-content-label' } }}
            />
          </Box>
          {config.showVisibility && (
            <Box>
              <Label id="editor-visibility-label">공개 범위</Label>
              <TextField
                select
                fullWidth
                value={String(state.visibility.wire)}
                onChange={(e) =>
                  state.setVisibility(
                    PostVisibility.values.find((v) => String(v.wire) === e.target.value) ?? PostVisibility.Public,
                  )
                }
                slotProps={{ select: { labelId: 'editor-visibility-label' } }}
              >
                {VISIBILITY_CHOICES.map(([v, label]) => (
                  <MenuItem key={v.name} value={String(v.wire)}>
                    {label}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          )}
          <Box>
            <Label id="editor-media-label">사진/동영상</Label>
            {tiles.length > 0 && (
              <Box
                role="list"
                aria-labelledby="editor-media-label"
                sx={{ display: 'flex', gap: ZA_SPACE.sm, overflowX: 'auto', pb: ZA_SPACE.sm, mb: ZA_SPACE.sm }}
              >
                {tiles.map((tile, i) => (
                  <MediaTile
                    key={tile.kind === 'existing' ? `${tile.url}:${i}` : `${tile.file.path}:${i}`}
                    tile={tile}
                    index={i}
                    removable={tile.kind === 'picked' || state.isEditing}
                    onRemove={() => state.removeMedia(i)}
                  />
                ))}
              </Box>
            )}
            <Button
              fullWidth
              variant="outlined"
              startIcon={<AddPhotoAlternateOutlinedIcon />}
              disabled={state.busy}
              onClick={() => void state.pickMedia()}
            >
              사진/동영상 추가
            </Button>
          </Box>
          <Button
            variant="contained"
            size="large"
            disabled={state.busy}
            onClick={() => void state.submit()}
            aria-label={config.submitButtonText}
          >
            {state.busy ? <CircularProgress size={22} color="inherit" /> : config.submitButtonText}
          </Button>
          <ScrollEndRoom />
        </Box>
      }
    />
  );
}

/**
 * The wrapped component is the one to use from outside; the two group screens below render it as
 * well, with a ready-made config.
 */
export const WritePostScreen = declareScreenName(WritePostView, 'WritePostScreen');

/** A post of a group: "게시글 작성" / "게시글 수정". */
export function WriteGroupPostScreen({
  groupId,
  post,
  close,
}: {
  groupId: string;
  /**
   * Its presence alone switches the screen from writing to editing.
   */
  post?: CommunityPost;
  close: (saved?: CommunityPost) => void;
}) {
  // `false` asks for an ordinary group post rather than a notice. The third argument is derived
  // from `post`, so the config's editing mode and the post handed to the editor cannot disagree.
  return <WritePostScreen config={groupPostConfig(groupId, false, post !== undefined)} post={post} close={close} />;
}

/** A notice of a group: "공지 작성" / "공지 수정". */
export function WriteGroupNoticeScreen({
  groupId,
  post,
  close,
}: {
  groupId: string;
  /**
   * As for a group post, leaving this out means a new notice.
   */
  post?: CommunityPost;
  close: (saved?: CommunityPost) => void;
}) {
  // `true` makes it a notice, which is saved under the notice category of the same group.
  return <WritePostScreen config={groupPostConfig(groupId, true, post !== undefined)} post={post} close={close} />;
}
