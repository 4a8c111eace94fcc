/** What the profile editor reaches outside itself: the account and terms services, the upload, the dialogs and its navigator. */
import type { ZAFile } from '../../platform/localFile';
import type { ZANavigator } from '../../route/ZANavigator';
import type { AppServices } from '../../services/AppServices';
import { TermsService } from '../../services/TermsService';
import { UserService } from '../../services/UserService';
import { ZAAppManager } from '../../services/ZAAppManager';
import type { Terms } from '../../src/models/Terms';
import { showTermsDialog } from '../../widgets/markup_dialog/showTermsDialog';
import { defaultAccountScreenUi, type AccountScreenUi } from '../accountScreenDeps';
import { defaultProfilePictureDeps, type ProfilePictureDeps } from '../profilePicture';
import type { WithdrawConfirmation } from './WithdrawDialog';

export interface ProfileEditDeps extends ProfilePictureDeps {
  users: UserService;
  ui: AccountScreenUi;
  terms: Pick<TermsService, 'currentTerms'>;
  flags: () => { useMarketing?: boolean; useRevenuePartnerConsumerUi?: boolean };
  refreshProfile: () => Promise<boolean>;
  uploadFile: (file: ZAFile) => Promise<{ success?: boolean; data?: { originalUrl?: string; thumbnailUrl?: string } }>;
  viewTerms: (document: Terms, title: string) => Promise<void>;
  /** The withdrawal question; true only when the typed confirmation matched what it expects. */
  confirmWithdraw: (confirmation: WithdrawConfirmation) => Promise<boolean | undefined>;
  /** Closes the editor with its result (true after a save). */
  close: (saved: boolean) => void;
  /** After a withdrawal: every route above the first one closes. */
  leaveToRoot: () => void;
  now: () => number;
}

export function defaultProfileEditDeps(
  services: AppServices,
  navigator: ZANavigator,
  close: (saved: boolean) => void,
  confirmWithdraw: (confirmation: WithdrawConfirmation) => Promise<boolean | undefined>,
): ProfileEditDeps {
  const users = services.get(UserService);
  const app = services.get(ZAAppManager);
  return {
    users,
    ui: defaultAccountScreenUi(services),
    terms: services.get(TermsService),
    flags: () => app.appFlags,
    refreshProfile: () => app.refreshProfile(),
    uploadFile: (file) => users.uploadProfilePicture(file),
    ...defaultProfilePictureDeps(),
    viewTerms: (document, title) => showTermsDialog(document, title),
    confirmWithdraw,
    close,
    leaveToRoot: () => navigator.popToFirst(),
    now: () => Date.now(),
  };
}
