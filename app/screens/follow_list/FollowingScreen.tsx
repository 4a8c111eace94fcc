import { declareScreenName } from '@lib/route/screenName';
import { FollowListScreen } from './FollowListScreen';

/** The users the signed-in user follows, and others found by the search. */
function FollowingScreenView(_: { close?: () => void }) {
  return <FollowListScreen kind="following" />;
}

export const FollowingScreen = declareScreenName(FollowingScreenView, 'FollowingScreen');
