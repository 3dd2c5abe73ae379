import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { AppleCard } from '../../widgets/apple_card';
import { SafeNetworkImage } from '../../widgets/safe_network_image';
import { type ProfileData, profileEmail, profileName, profilePhotoUrl, profileRole } from './profile_fields';
import './profile_header_card.css';

export function ProfileHeaderCard({ profile }: { profile: ProfileData }) {
  const name = profileName(profile);
  const role = profileRole(profile);
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <div className="profile-header">
        <span className="profile-header-avatar">
          <SafeNetworkImage photoUrl={profilePhotoUrl(profile)} name={name} radius={60} />
        </span>
        <h2 className="profile-header-name" data-testid="profile-name">
          {name}
        </h2>
        <p className="profile-header-email">{profileEmail(profile)}</p>
        {role ? (
          <span className="profile-header-role" data-testid="profile-role-pill">
            {role.name}
          </span>
        ) : null}
      </div>
    </AppleCard.elevated>
  );
}
