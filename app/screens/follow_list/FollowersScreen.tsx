import { FollowListScreen } from './FollowListScreen';
import { declareScreenName } from '@lib/route/screenName';

/** The signed-in user's followers. */
function FollowersScreenView({ close }: { close: () => void }) {
  return <FollowListScreen kind="followers" close={close} />;
}

export const FollowersScreen = declareScreenName(FollowersScreenView, 'FollowersScreen');
