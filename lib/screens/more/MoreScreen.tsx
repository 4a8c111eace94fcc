/** The more menu of the shared library: settings, the user lists, terms, community and help. */
import BlockIcon from '@mui/icons-material/Block';
import BusinessIcon from '@mui/icons-material/Business';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Company } from '../../src/models/Company';
import { useOwnedViewState } from '../../states/useViewState';
import { openPage } from '../../route/openPage';
import { SHARED_ROUTES } from '../../route/sharedRoutes';
import { useRoomAtEnd } from '../../widgets/floating/floatingRoom';
import { pushOverlayRoute } from '../../widgets/overlay/overlayRoute';
import { AppType, defaultMoreDeps, MoreScreenState, type MoreScreenDeps } from './MoreScreenState';
import { declareScreenName } from '../../route/screenName';
import { ZA_SPACE } from '../../theme/themeTokens';
import type { AppServices } from '../../services/AppServices';
import { useServices } from '../../services/useServices';
import { InfoRow } from '../../widgets/InfoRow';

/**
 * The texts, icons and order of the menu are fixed in this module. The props carry what differs
 * per app: the settings page, where the two user lists lead, and the two outside addresses.
 */
export interface MoreScreenProps {
  appType: AppType;
  /**
   * Handed to `openPage` uncalled, so this screen never builds the settings page itself.
   */
  settingsPageBuilder: () => ReactNode;
  /**
   * Runs once the promise of `openPage` has resolved, so a caller can pick up settings that
   * changed. If opening rejects, it isn't run.
   */
  onSettingsClosed: () => void;
  onBlockedUsersTap: () => void;
  onReportedUsersTap: () => void;
  /** Build settings of the app: its messenger channel and its official community page. */
  kakaoChannelUrl: string;
  officialCafeUrl: string;
  /** Room at the top for the tab's app bar, which lies over the page. */
  topInset?: string | number;
  /**
   * Puts together what the state works with. The two company dialogs are passed in because they
   * are drawn with this module's components, while the rest comes from the services. A replacement
   * has to return them, or its own versions, in its result.
   */
  makeDeps?: (
    services: AppServices,
    dialogs: Pick<MoreScreenDeps, 'showCustomerService' | 'showBusinessInfo'>,
  ) => MoreScreenDeps;
}

/**
 * One titled group of tiles. `title` serves twice, as the visible heading and as the accessible
 * name of the region, which is why it has to be a plain string.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ pt: ZA_SPACE.lg }}>
      <Typography
        variant="titleSmall"
        component="h2"
        sx={{ px: ZA_SPACE.lg, pb: ZA_SPACE.xs, color: 'primary.main', fontWeight: 700 }}
      >
        {title}
      </Typography>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/**
 * One row of the menu: icon, title, optional second line and a chevron, with the whole row as the
 * button.
 */
function Tile({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  // An empty subtitle is turned into undefined because `ListItemText` leaves out its second line
  // only for a missing value; an empty string would still take up a line.
  return (
    // A list holds items; the button is the item's content.
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle === '' ? undefined : subtitle} />
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Counts up for the life of the module, so that two dialogs never share the id that ties a dialog
 * to its title. The first one gets "more-dialog-1".
 */
let dialogIds = 0;

/**
 * Shows label and value rows in a dialog on an overlay route and resolves once that route has
 * closed. Labels are also the React keys, so they must differ within one dialog. With `call`
 * given, a call button appears before the close button; pressing it leaves the dialog open.
 */
function infoDialog(title: string, rows: [string, string | undefined][], call?: () => void): Promise<void> {
  const id = `more-dialog-${++dialogIds}`;
  // Escape, a click outside and the close button all end in `close()`, so each of them settles the
  // promise. The final `then` drops whatever the route resolves with.
  return pushOverlayRoute<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby={id} fullWidth>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={ZA_SPACE.md}>
          {rows.map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        {call ? <Button onClick={call}>전화 걸기</Button> : null}
        <Button onClick={() => close()}>닫기</Button>
      </DialogActions>
    </Dialog>
  )).closed.then(() => undefined);
}

function MoreScreenView({
  appType,
  settingsPageBuilder,
  onSettingsClosed,
  onBlockedUsersTap,
  onReportedUsersTap,
  kakaoChannelUrl,
  officialCafeUrl,
  topInset = 0,
  makeDeps = defaultMoreDeps,
}: MoreScreenProps) {
  const services = useServices();
  // The callbacks inside this factory mention `state` before it has a value. That works because
  // they run on a tap, long after the assignment; calling one while the state is being built would
  // throw. The written return type lets TypeScript know the type of `state` without looking into a
  // body that refers to it.
  const state = useOwnedViewState(
    (): MoreScreenState =>
      new MoreScreenState(
        appType,
        { kakaoChannelUrl, officialCafeUrl },
        makeDeps(services, {
          // A missing and an empty number are both falsy, so either way the dialog has no call
          // button. With "1588-1234" the button opens "tel:1588-1234" through the state, which
          // also reports a refusal.
          showCustomerService: (company: Company) => {
            const phone = company.customerServicePhone;
            return infoDialog(
              '고객센터',
              [
                ['전화번호', phone],
                ['이메일', company.customerServiceEmail],
                ['운영시간', company.customerServiceHours],
              ],
              phone ? () => void state.callPhone(phone) : undefined,
            );
          },
          // Shows `phone`, the company's own number, and not `customerServicePhone`; no call
          // button is offered here.
          showBusinessInfo: (company: Company) =>
            infoDialog('사업자 정보', [
              ['상호명', company.companyName],
              ['사업자등록번호', company.businessNumber],
              ['대표자명', company.representative],
              ['사업장주소지', company.address],
              ['전화번호', company.phone],
            ]),
        }),
      ),
  );
  // Fills in the customer-service tile after the first drawing, which shows the loading text. The
  // promise can be dropped because `loadCompanyInfo` catches its own failures.
  useEffect(() => {
    void state.loadCompanyInfo();
  }, [state]);

  // Waits for the settings page to be done before telling the owner, so the order of these two
  // lines matters.
  const openSettings = async () => {
    await openPage(SHARED_ROUTES.settings, { page: settingsPageBuilder });
    onSettingsClosed();
  };

  // The last row scrolls up clear of what floats over the page.
  const page = useRef<HTMLDivElement>(null);
  // The larger of 96 and this value becomes the bottom padding: 60 gives 96px, 140 gives 140px.
  const roomAtEnd = useRoomAtEnd(page);
  // The bottom padding is written with "px" because a bare number in `sx` is multiplied by the
  // theme's spacing unit. The same holds for `topInset`: a number counts spacing units, a string
  // is taken as a CSS length.
  return (
    <Box ref={page} data-testid="more-screen" sx={{ pt: topInset, pb: `${Math.max(96, roomAtEnd)}px` }}>
      <Section title="설정">
        <Tile
          icon={<SettingsIcon />}
          title="설정"
          subtitle="앱 설정을 변경합니다"
          onClick={() => void openSettings()}
        />
        <Tile
          icon={<BlockIcon />}
          title="차단된 사용자"
          subtitle="차단한 사용자 목록을 관리합니다"
          onClick={onBlockedUsersTap}
        />
        <Tile
          icon={<FlagOutlinedIcon />}
          title="신고한 사용자"
          subtitle="신고한 사용자 목록을 확인합니다"
          onClick={onReportedUsersTap}
        />
      </Section>
      <Section title="약관">
        <Tile
          icon={<DescriptionOutlinedIcon />}
          title="이용약관"
          subtitle="서비스 이용약관을 확인하세요"
          onClick={() => void state.showTerms(state.getTermsType(), '이용약관')}
        />
        <Tile
          icon={<PrivacyTipOutlinedIcon />}
          title="개인정보처리방침"
          subtitle="개인정보 처리방침을 확인하세요"
          onClick={() => void state.showTerms(state.getPrivacyType(), '개인정보처리방침')}
        />
      </Section>
      <Section title="커뮤니티">
        <Tile
          icon={<ForumOutlinedIcon />}
          title="주나로 공식 카페"
          subtitle="FAQ, 문의사항, 건의사항을 확인하고 소통하세요"
          onClick={() => void state.openOfficialCafe()}
        />
      </Section>
      <Section title="고객센터">
        <Tile
          icon={<PhoneIcon />}
          title="고객센터"
          subtitle={state.customerServiceSubtitle}
          onClick={() => void state.showCustomerService()}
        />
        <Tile
          icon={<ChatBubbleOutlineIcon />}
          title="카카오톡 채널"
          subtitle="카카오톡으로 문의하세요"
          onClick={() => void state.openKakaoChannel()}
        />
      </Section>
      <Section title="사업자 정보">
        <Tile
          icon={<BusinessIcon />}
          title="사업자 정보"
          subtitle="회사 정보를 확인하세요"
          onClick={() => void state.showBusinessInfo()}
        />
      </Section>
    </Box>
  );
}

export const MoreScreen = declareScreenName(MoreScreenView, 'MoreScreen');
