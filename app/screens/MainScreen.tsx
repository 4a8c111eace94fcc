import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import { useServices } from '@lib/services/useServices';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MoreHorizOutlinedIcon from '@mui/icons-material/MoreHorizOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { IconButton } from '@mui/material';
import { RippleStylesAhead } from '@lib/widgets/RippleStylesAhead';
import { LateTooltip } from '@lib/widgets/late_tooltip/LateTooltip';
import { declareScreenName } from '@lib/route/screenName';
import { fixedClasses } from '@lib/theme/fixedClasses';
import { useBackHandler, useNavigator } from '@lib/route/ZANavigatorView';
import { Badge, ZATabController, type ZATabInfo } from '@lib/widgets/tab_controller/ZATabController';
import { nameWithCount } from '@lib/widgets/tab_controller/ZATabControllerState';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useOwnedViewState } from '@lib/states/useViewState';
import { defaultMainScreenDeps, EventPopupQueueOverlay, PreoccupyWidget } from './main/mainScreenNeighbours';
import { MainScreenState, NEARBY_TAB_INDEX, TAB_TITLES, type MainScreenDeps } from './main/MainScreenState';
import { rememberedMainTab, rememberMainTab } from './main/mainTabMemory';
import { CommunityScreen, MoreScreen, MyBagScreen, ZunaroBoxScreen } from './main/lazyTabs';
import { NearbyScreen } from './nearby/NearbyScreen';
import type { BagMenuListProps } from './main/BagMenuList';

/** The picture of the centre button. */
const TAB_CENTER_IMAGE = '/assets/images/tab_center.svg';

export interface MainScreenProps {
  /** Lets whoever shows the screen reach its state (tests do); the counts it shows are their owners'. */
  refreshKey?: { current: MainScreenState | undefined };
  /** Other subsystems' parts (tests hand in their own). */
  deps?: MainScreenDeps;
}

const loadBagMenuList = async () => (await import('./main/BagMenuList')).BagMenuList;

function BagMenu({ state }: { state: MainScreenState }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu's code comes with its first opening.
  const [List, setList] = useState<ComponentType<BagMenuListProps> | undefined>(undefined);
  const open = async (button: HTMLElement) => {
    const loaded = List ?? (await loadBagMenuList());
    setList(() => loaded);
    setAnchor(button);
  };
  const choose = (value: 0 | 1) => {
    setAnchor(null);
    if (value === 0) void state.openProfileEditFromBagMenu();
    else void state.logoutFromBagMenu();
  };
  return (
    <>
      <LateTooltip title="메뉴">
        <IconButton aria-label="메뉴" onClick={(event) => void open(event.currentTarget)}>
          <MenuIcon />
        </IconButton>
      </LateTooltip>
      {List && <List anchor={anchor} onClose={() => setAnchor(null)} onChoose={choose} />}
    </>
  );
}

// Made once per theme: the screen and its bell are drawn in its first frame, and the bell again
// for each change of its count.
const useMainClasses = fixedClasses(() => ({
  screen: { position: 'relative', height: '100dvh', width: '100%' },
  bell: { position: 'relative', display: 'flex' },
}));

function Bell({ count, onPress }: { count: number; onPress: () => void }) {
  const c = useMainClasses();
  return (
    <LateTooltip title="알림">
      <IconButton aria-label={nameWithCount('알림', count, '읽지 않은 알림')} onClick={onPress}>
        <div className={c.bell}>
          <NotificationsNoneIcon />
          {count > 0 && <Badge count={count} offset={-6} />}
        </div>
      </IconButton>
    </LateTooltip>
  );
}

/**
 * The start-up pop-ups: loaded as the screen shows, side by side with the nearby tab's first
 * list, and shown once that list is drawn (or its longest wait is over), as the drawing of their
 * dialog came before the first cards.
 */
function StartupPopups({ state }: { state: MainScreenState }) {
  return (
    <EventPopupQueueOverlay
      appType="user"
      popupAdvertisement={() => state.popupAdvertisement()}
      onImpression={(ad) => state.trackImpression(ad)}
      onClick={(ad) => state.trackClick(ad)}
      shownAfter={state.afterFirstList}
    />
  );
}

function MainScreenView({ refreshKey, deps }: MainScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const state = useOwnedViewState(
    () => new MainScreenState(deps ?? defaultMainScreenDeps(services, navigator)),
    (s) => {
      s.initState();
      if (refreshKey) refreshKey.current = s;
      return () => {
        if (refreshKey?.current === s) refreshKey.current = undefined;
      };
    },
  );

  // A change of the signed-in user is looked for after every rebuild.
  useEffect(() => state.didChangeDependencies());

  useBackHandler(() => state.handleBack());
  const c = useMainClasses();

  // The screens are made once, each as its tab is first chosen; the tab view keeps them alive.
  const screens = useMemo(
    () => [
      <MyBagScreen key="bag" screenKey={state.myBagScreenKey} />,
      <ZunaroBoxScreen key="box" screenKey={state.zunaroBoxScreenKey} />,
      <NearbyScreen
        key="nearby"
        screenKey={state.nearbyScreenKey}
        onTitleChanged={(title) => state.updateNearbyTitle(title)}
        onFirstListDrawn={() => state.nearbyFirstListDrawn()}
      />,
      <CommunityScreen key="community" screenKey={state.communityScreenKey} />,
      <MoreScreen key="more" />,
    ],
    [state],
  );

  // Each tab is made again only when what it shows changes: the controller then redraws only
  // that tab's bar item and the bar over it, not every tab's (a title or a count would redraw
  // the whole shell).
  // The bag's bar stays as its tiles scroll: faded away, it left the menu button over them.
  const bagTab = useMemo<ZATabInfo>(
    () => ({
      title: TAB_TITLES[0],
      screen: screens[0],
      icon: <ShoppingBagOutlinedIcon />,
      actions: [<BagMenu key="menu" state={state} />],
      fadesAppBarOnScroll: false,
      badgeCount: 0,
    }),
    [screens, state],
  );
  const boxTab = useMemo<ZATabInfo>(
    () => ({
      title: TAB_TITLES[1],
      screen: screens[1],
      icon: <CelebrationOutlinedIcon />,
      actions: [
        <LateTooltip key="history" title="당첨 내역">
          <IconButton aria-label="당첨 내역" onClick={() => void state.openBoxHistory()}>
            <HistoryIcon />
          </IconButton>
        </LateTooltip>,
        <LateTooltip key="info" title="확률 정보">
          <IconButton aria-label="확률 정보" onClick={() => state.zunaroBoxScreenKey.current?.showProbabilityInfo?.()}>
            <InfoOutlinedIcon />
          </IconButton>
        </LateTooltip>,
      ],
      fadesAppBarOnScroll: false,
      badgeCount: 0,
    }),
    [screens, state],
  );
  const nearbyLeading = useMemo(
    () => (
      <LateTooltip title="당일 할인 사용">
        <IconButton aria-label="당일 할인 사용" onClick={() => state.showQRDialog()}>
          <QrCode2Icon />
        </IconButton>
      </LateTooltip>
    ),
    [state],
  );
  const nearbyTitle = state.nearbyTitle;
  const unreadNotifications = state.unreadNotificationCount;
  const nearbyTab = useMemo<ZATabInfo>(
    () => ({
      title: nearbyTitle,
      screen: screens[2],
      image: TAB_CENTER_IMAGE,
      leading: nearbyLeading,
      actions: [<Bell key="bell" count={unreadNotifications} onPress={() => void state.openNotifications()} />],
      fadesAppBarOnScroll: false,
      badgeCount: 0,
    }),
    [screens, state, nearbyLeading, nearbyTitle, unreadNotifications],
  );
  const communityUnread = state.communityUnreadCount;
  const communityTab = useMemo<ZATabInfo>(
    () => ({
      title: TAB_TITLES[3],
      screen: screens[3],
      icon: <PeopleOutlineIcon />,
      actions: [],
      fadesAppBarOnScroll: false,
      badgeCount: communityUnread,
    }),
    [screens, communityUnread],
  );
  const moreTab = useMemo<ZATabInfo>(
    () => ({
      title: TAB_TITLES[4],
      screen: screens[4],
      icon: <MoreHorizOutlinedIcon />,
      actions: [],
      fadesAppBarOnScroll: true,
      badgeCount: 0,
    }),
    [screens],
  );
  const tabs = useMemo(
    () => [bagTab, boxTab, nearbyTab, communityTab, moreTab],
    [bagTab, boxTab, nearbyTab, communityTab, moreTab],
  );
  // A reload lands on the tab of this visit; a new visit on the centre tab.
  const [initialTab] = useState(() => rememberedMainTab(TAB_TITLES.length) ?? NEARBY_TAB_INDEX);

  return (
    <div data-testid="main-screen" className={c.screen}>
      <ZATabController
        tabs={tabs}
        initialIndex={initialTab}
        onTabChanged={(index) => {
          rememberMainTab(index);
          state.onTabChanged(index);
        }}
        onCenterLongPress={() => state.showQRDialog()}
      />
      <PreoccupyWidget />
      <StartupPopups state={state} />
      <RippleStylesAhead after={state.afterFirstList} />
    </div>
  );
}

/** The signed-in user's home: five tabs with the nearby tab in the centre. */
export const MainScreen = declareScreenName(MainScreenView, 'MainScreen');
