import { FollowListScreen } from './FollowListScreen';

/** The signed-in user's followers. */
export function FollowersScreen({ close }: { close: () => void }) {
  return <FollowListScreen kind="followers" close={close} />;
}
