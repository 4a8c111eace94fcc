// @vitest-environment jsdom
/**
 * Every kind of place that draws a picture named by another user or by the server: given an
 * address the outside-address rule refuses, it hands none to the browser; given a public one, it
 * draws it (so each row shows that the place really draws that field).
 */
import { ThemeProvider } from '@mui/material';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ZANavigator } from '@lib/route/ZANavigator';
import { Advertisement } from '@lib/src/models/Advertisement';
import { Event } from '@lib/src/models/Event';
import { StoreItem } from '@lib/src/models/StoreItem';
import { User } from '@lib/src/models/User';
import { Voucher } from '@lib/src/models/Voucher';
import { ZunaroBoxItem } from '@lib/src/models/ZunaroBoxItem';
import { loadedAddresses, PUBLIC_PICTURE, REFUSED_PICTURES } from '@lib/testing/outsidePictures';
import { ZATheme } from '@lib/theme/ZATheme';
import { AdvertiseCard } from './card/AdvertiseCard';
import { StoreDetailMenuGridCard } from './card/StoreDetailMenuGridCard';
import { VoucherDetailTicketCard } from './card/VoucherDetailTicketCard';
import { VoucherListItem } from './card/VoucherListItem';
import { ZunaroStoreCard } from './card/ZunaroStoreCard';
import { MenuInfo, MenuStatus, VoucherInfo } from './models/NearbyStore';
import { CategoryItem } from './models/CategoryItem';
import { UserRowAvatar } from './screens/user_lists/UserListParts';
import { CategoryWidget } from './widgets/CategoryWidget';
import { EventPopupQueueOverlay } from './widgets/event_popup/EventPopupQueueOverlay';
import { SlotMachineGame } from './widgets/zunarobox/games/SlotMachineGame';

// Unmounts what a test drew. The checks scan the whole document body, so a picture left over from
// one row would otherwise count for the next.
afterEach(cleanup);

/**
 * Puts the same address in the full picture and the thumbnail, so the check holds whichever of the
 * two a card prefers.
 */
const menu = (picture: string) =>
  new MenuInfo({
    id: 'm-1',
    name: '소금빵',
    price: 3000,
    imageUrl: picture,
    thumbnailImageUrl: picture,
    isAvailable: true,
    status: MenuStatus.active,
    statusText: '활성',
  });
/**
 * Names no picture of its own, so a tested address found in the ticket can only have come in
 * through its items.
 */
const voucherInfo = new VoucherInfo({
  id: 'v-1',
  name: '빵 세트',
  price: 5000,
  priceOrg: 7000,
  status: MenuStatus.active,
  statusText: '활성',
});
/**
 * The menu card asks for a navigator, but these tests only draw the card and never tap it. The
 * object has no navigator methods, so calling one would throw.
 */
const noNavigator = {} as ZANavigator;

/**
 * The epoch as ISO text, 1970-01-01T00:00:00.000Z, the same on every run. The event and the banner
 * use it as both start and end.
 */
const START = new Date(0).toISOString();
/**
 * Built through `fromJson`, as server data would be, so the address passes through the model's own
 * reading before the overlay gets it.
 */
const popupEvent = (picture: string) =>
  Event.fromJson({
    id: 'ev-1',
    name: '오픈 이벤트',
    eventType: 'popup',
    sequenceKey: 1,
    startDate: START,
    endDate: START,
    isActive: true,
    isPushSent: false,
    targetAppType: 'user',
    imageUrl: picture,
  });

// Without an id the card records no impression, so nothing is sent.
const banner = (picture: string) =>
  Advertisement.fromJson({
    title: '오픈 기념',
    imageUrl: picture,
    type: 'BANNER',
    startDate: START,
    endDate: START,
    isActive: true,
    displayOrder: 1,
    price: 0,
    billingType: 'CPM',
  });

/**
 * The overlay takes no picture directly: it gets its event from a loader. The pop-up therefore
 * appears only after promises have settled, which is why its row in `PLACES` brings a function to
 * wait with.
 */
function EventPopup({ picture }: { picture: string }) {
  return (
    <EventPopupQueueOverlay
      appType="user"
      loadPopupAd={async () => undefined}
      onPopupAdShown={() => {}}
      onPopupAdClick={() => {}}
      deps={{
        loadEvents: async () => [popupEvent(picture)],
        // Reads find nothing stored, and writes report success without keeping anything. One
        // drawing can't leave a mark here that would hold the pop-up back for the next address.
        prefs: async () => ({ getString: async () => undefined, setString: async () => true }),
      }}
    />
  );
}

/** Each place, drawn with one picture address in the field a user or the server fills, and what it waits for. */
const PLACES: [string, (picture: string) => ReactElement, (() => Promise<unknown>)?][] = [
  [
    'a row of the follow, blocked and reported lists',
    (picture) => (
      <UserRowAvatar user={User.fromJson({ id: 'u-1', nickname: '빵순이', profileThumbnailImageUrl: picture })} />
    ),
  ],
  [
    "a voucher's included goods",
    (picture) => (
      <VoucherListItem
        voucher={Voucher.fromJson({ id: 'v-1', name: '세트' })}
        items={[StoreItem.fromJson({ id: 'i-1', name: '소금빵', imageUrl: picture })]}
      />
    ),
  ],
  [
    "a voucher ticket's items",
    (picture) => <VoucherDetailTicketCard voucherInfo={voucherInfo} items={[menu(picture)]} showHeader />,
  ],
  ["a store's menu card", (picture) => <StoreDetailMenuGridCard menu={menu(picture)} navigator={noNavigator} />],
  [
    "a store card's stamp and franchise logo",
    (picture) => (
      <ZunaroStoreCard
        storeId="store-1"
        storeName="종로 빵공방"
        description="소금빵 전문"
        distanceText="120m"
        activeZunaroCount={1}
        storeVouchersCount={0}
        showPackagingChip={false}
        onTap={() => {}}
        iconUrl={picture}
        headStoreId="head-1"
        headStoreName="빵공방 본점"
        headStoreThumbnailImageUrl={picture}
      />
    ),
  ],
  [
    'a category chip',
    (picture) => (
      <CategoryWidget
        categories={[new CategoryItem({ label: '베이커리', icon: 'category', imageUrl: picture })]}
        selectedIndex={0}
        isExpanded={false}
        onCategorySelected={() => {}}
        onToggleExpanded={() => {}}
      />
    ),
  ],
  ['an advertisement banner', (picture) => <AdvertiseCard advertisement={banner(picture)} height={120} />],
  [
    'a prize of the ZunARO box',
    (picture) => (
      <SlotMachineGame
        params={{
          boxType: 1,
          isPlaying: false,
          onAnimationComplete: () => {},
          items: [ZunaroBoxItem.fromJson({ id: 'p-1', name: '커피 쿠폰', imageUrl: picture })],
        }}
      />
    ),
  ],
  ['the event pop-up', (picture) => <EventPopup picture={picture} />, () => screen.findByTestId('event-popup')],
];

/**
 * Draws one place under the app's theme and returns a function rather than a list. Each call scans
 * the body again, so a caller can poll for a picture that arrives after the first drawing.
 */
function draw(place: (picture: string) => ReactElement, picture: string) {
  render(<ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>{place(picture)}</ThemeProvider>);
  // Dialogs and sheets draw into the document's body.
  return () => loadedAddresses(document.body);
}

// The two tests rely on each other. A place that drew no picture at all would pass the refusal
// test, so the public one first proves that the address reaches the browser from that field.
describe('pictures from users and the server', () => {
  it.each(PLACES)('%s draws a public picture', async (_place, place) => {
    const drawn = draw(place, PUBLIC_PICTURE);
    // Retries until the address shows up or the wait times out, since some places draw their
    // picture only after an effect or a load.
    await waitFor(() => expect(drawn()).toContain(PUBLIC_PICTURE));
  });

  it.each(PLACES)('%s hands no refused address to the browser', async (_place, place, shown) => {
    // A failed expectation throws, so the addresses after the first failing one aren't tried in
    // that run.
    for (const address of REFUSED_PICTURES) {
      const drawn = draw(place, address);
      // Absence can be checked too early: a pop-up that hasn't opened yet holds no address and
      // would pass for nothing. Rows without a wait function go straight on.
      await shown?.();
      // Looks only for the tested address, so a place may still load some other picture, such as a
      // fallback. On failure the message shows the address that got through.
      expect(drawn().filter((a) => a === address)).toEqual([]);
      // `afterEach` runs only once the whole loop is done, so each drawing is removed here.
      // Otherwise the second pop-up would join the first, and `findByTestId` fails on two matches.
      cleanup();
    }
  });
});
