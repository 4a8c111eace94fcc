import { FollowListScreen } from './FollowListScreen';

/** The users the signed-in user follows. */
export function FollowingScreen({ close }: { close: () => void }) {
  return <FollowListScreen kind="following" close={close} />;
}
