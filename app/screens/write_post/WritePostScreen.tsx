/**
 * The post editor: a title (unless the post takes the store's name), a rating, the store and
 * visit date, the text and who may read it. It saves through the community service and closes
 * with the saved post. Media, mentions and hash tags come with the community work, which fills
 * this page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { AppBar, Box, Button, CircularProgress, IconButton, Radio, RadioGroup, FormControlLabel, TextField, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { CreateCommunityPostRequest } from '@lib/src/models/CreateCommunityPostRequest';
import type { PostCategory } from '@lib/src/models/PostCategory';
import { PostVisibility } from '@lib/src/models/PostVisibility';
import { STORE_PAGE_COLORS } from '@lib/theme/storePageTokens';
import { KeyboardDismissibleScaffold } from '@lib/widgets/KeyboardDismissible';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { postDateText } from '../../card/PostCard';
import { CommunityService } from '../../services/CommunityService';

/** The editor's settings. */
export interface WritePostConfig {
  screenTitle: string;
  submitLabel: string;
  /** Without the field the post's title is the store name. */
  showTitleField: boolean;
  showRatingInput: boolean;
  showStoreHeader: boolean;
  category: PostCategory;
  storeId?: string;
  storeName?: string;
  groupId?: string;
  visitDate?: Date;
  titleHint: string;
  contentHint: string;
  showVisibilityOption: boolean;
}

export const TEXT_CONTENT_NEEDED = '내용을 입력해주세요.';
export const TEXT_RATING_NEEDED = '별점을 선택해주세요.';

const VISIBILITY_CHOICES: readonly [PostVisibility, string][] = [
  [PostVisibility.Public, '전체 공개'],
  [PostVisibility.FollowersOnly, '팔로워 공개'],
  [PostVisibility.Private, '나만 보기'],
];

export interface WritePostScreenProps {
  config: WritePostConfig;
  post?: CommunityPost;
  close: (saved?: CommunityPost) => void;
  service?: Pick<CommunityService, 'createPost' | 'updatePost'>;
}

export function WritePostScreen({ config, post, close, service = new CommunityService() }: WritePostScreenProps) {
  const [title, setTitle] = useState(post?.title ?? '');
  const [content, setContent] = useState(post?.content ?? '');
  const [rating, setRating] = useState(post?.rating ?? 0);
  const [visibility, setVisibility] = useState<PostVisibility>(post?.postVisibility ?? PostVisibility.Public);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (content.trim() === '') return ZunaroSnackBar.showError(TEXT_CONTENT_NEEDED);
    if (config.showRatingInput && rating < 1) return ZunaroSnackBar.showError(TEXT_RATING_NEEDED);
    const postTitle = config.showTitleField ? title.trim() : (config.storeName ?? '');
    setBusy(true);
    try {
      const saved = post
        ? await service.updatePost(
            post.rebuild((b) => {
              b.title = postTitle;
              b.content = content.trim();
              if (config.showRatingInput) b.rating = rating;
              if (config.showVisibilityOption) b.postVisibility = visibility;
            }),
          )
        : await service.createPost(
            CreateCommunityPostRequest.create((b) => {
              b.title = postTitle;
              b.content = content.trim();
              b.category = config.category;
              if (config.showRatingInput) b.rating = rating;
              b.postVisibility = config.showVisibilityOption ? visibility : PostVisibility.Public;
              if (config.storeId) b.storeId = config.storeId;
              if (config.visitDate) b.visitDate = config.visitDate;
            }),
            config.groupId,
          );
      close(saved);
    } catch (e) {
      ZunaroSnackBar.showError(e);
      setBusy(false);
    }
  };

  return (
    <KeyboardDismissibleScaffold
      appBar={
        <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
          <Toolbar>
            <IconButton edge="start" aria-label="뒤로" onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
              {config.screenTitle}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box data-testid="write-post-screen" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {config.showStoreHeader && (
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
              <StorefrontIcon color="primary" />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{config.storeName}</Typography>
                {config.visitDate && <Typography variant="bodySmall">방문일 {postDateText(config.visitDate)}</Typography>}
              </Box>
            </Box>
          )}
          {config.showRatingInput && (
            <Box role="radiogroup" aria-label="별점" sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}>
              {[1, 2, 3, 4, 5].map((n) => (
                <IconButton key={n} role="radio" aria-checked={rating === n} aria-label={`${n}점`} onClick={() => setRating(n)}>
                  {n <= rating ? <StarIcon sx={{ fontSize: 36, color: STORE_PAGE_COLORS.star }} /> : <StarBorderIcon sx={{ fontSize: 36, color: 'grey.400' }} />}
                </IconButton>
              ))}
            </Box>
          )}
          {config.showTitleField && <TextField label="제목" placeholder={config.titleHint} value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />}
          <TextField label="내용" placeholder={config.contentHint} value={content} onChange={(e) => setContent(e.target.value)} multiline minRows={6} fullWidth />
          {config.showVisibilityOption && (
            <RadioGroup row aria-label="공개 범위" value={String(visibility.wire)} onChange={(e) => setVisibility(PostVisibility.values.find((v) => String(v.wire) === e.target.value) ?? PostVisibility.Public)}>
              {VISIBILITY_CHOICES.map(([v, label]) => (
                <FormControlLabel key={v.name} value={String(v.wire)} control={<Radio />} label={label} />
              ))}
            </RadioGroup>
          )}
          <Button variant="contained" size="large" disabled={busy} onClick={() => void submit()}>
            {busy ? <CircularProgress size={22} color="inherit" /> : config.submitLabel}
          </Button>
        </Box>
      }
    />
  );
}
