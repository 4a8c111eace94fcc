import { declareScreenName } from '@lib/route/screenName';
import { FollowListScreen } from './FollowListScreen';

/** The users who follow the signed-in user. */
function FollowersScreenView(_: { close?: () => void }) {
  return <FollowListScreen kind="followers" />;
}

export const FollowersScreen = declareScreenName(FollowersScreenView, 'FollowersScreen');
