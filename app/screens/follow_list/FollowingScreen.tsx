import { FollowListScreen } from './FollowListScreen';
import { declareScreenName } from '@lib/route/screenName';

/** The users the signed-in user follows. */
function FollowingScreenView({ close }: { close: () => void }) {
  return <FollowListScreen kind="following" close={close} />;
}

export const FollowingScreen = declareScreenName(FollowingScreenView, 'FollowingScreen');
