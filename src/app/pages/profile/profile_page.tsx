/*
 * Shows the signed-in user's profile as one of three views: a spinner, a failure text with a retry
 * button, or the scrolling content. The choice depends on whether the controller holds a profile
 * and whether it is loading. Retry and pull-to-refresh both call the controller's fetch, and the
 * observed result brings the next view.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useFind } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { RefreshIndicator } from '../../../platform/ui/refresh_indicator';
import { AccountController } from '../../controllers/account_controller';
import { CacheController } from '../../controllers/cache_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { AppleButton } from '../../widgets/apple_button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { ProfileHeaderCard } from './profile_header_card';
import {
  ActionsSection,
  AppSettingsSection,
  PersonalInformationSection,
  ProfileErrorCard,
} from './profile_sections';
import './profile_page.css';
import { REFRESH_LABELS } from '../../widgets/refresh_labels';

/** The signed-in technician's profile, the theme choice, the data refresh, the console entry and logout. */
export const ProfilePage = observer(function ProfilePage() {
  const profile = useFind(ProfileController);
  // The actions below need both; a missing registration should fail here, when the screen is built.
  useFind(AccountController);
  useFind(CacheController);
  return (
    <div className="profile-page">
      <CommonAppBar title="Profile" elevation={0} />
      <ProfileBody profile={profile} />
    </div>
  );
});

/**
 * An observer in its own right, because the controller's fields are read here and not in the
 * parent.
 */
const ProfileBody = observer(function ProfileBody({ profile }: { profile: ProfileController }) {
  // Shared with the refresh indicator, which needs the element that actually scrolls.
  const scrollRef = useRef<HTMLDivElement>(null);
  const data = profile.profile;
  // The spinner is for a load with nothing to show yet. During a later refresh the profile is not
  // null, so the content stays in place.
  if (data === null && profile.isLoading) {
    return (
      <div className="profile-page-centre">
        <CircularProgressIndicator label="Loading profile" />
      </div>
    );
  }
  // A null profile that is not loading counts as a failure, whatever the error message says.
  if (data === null) {
    return (
      <div className="profile-page-centre">
        <p className="profile-page-failed">Failed to load profile</p>
        <AppleButton text="Retry" onPressed={() => void profile.fetchProfile()} />
      </div>
    );
  }
  // A failed refresh keeps the old profile visible and adds the error card at the end.
  return (
    <RefreshIndicator scrollRef={scrollRef} onRefresh={() => profile.fetchProfile()} labels={REFRESH_LABELS}>
      <div ref={scrollRef} className="profile-page-scroll">
        <div className="profile-page-content">
          <ProfileHeaderCard profile={data} />
          <PersonalInformationSection profile={data} />
          <AppSettingsSection />
          <ActionsSection profile={data} />
          {profile.errorMessage ? <ProfileErrorCard message={profile.errorMessage} /> : null}
        </div>
      </div>
    </RefreshIndicator>
  );
});
