/*
 * Draws the card at the top of the profile screen from a single profile object and keeps no state
 * of its own, so it changes when its parent passes a new profile.
 */
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { UserProfile } from '../../models/user_profile';
import { AppleCard } from '../../widgets/apple_card';
import { SafeNetworkImage } from '../../widgets/safe_network_image';
import './profile_header_card.css';

export function ProfileHeaderCard({ profile }: { profile: UserProfile }) {
  // Used for both the heading and the avatar, so the two cannot disagree.
  const name = profile.displayName;
  // Without a role the pill is left out, while a missing e-mail still renders its paragraph with
  // empty text.
  const role = profile.role;
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <div className="profile-header">
        <span className="profile-header-avatar">
          <SafeNetworkImage photoUrl={profile.photoUrl} name={name} radius={60} />
        </span>
        <h2 className="profile-header-name" data-testid="profile-name">
          {name}
        </h2>
        <p className="profile-header-email">{profile.email ?? ''}</p>
        {role ? (
          <span className="profile-header-role" data-testid="profile-role-pill">
            {role.name}
          </span>
        ) : null}
      </div>
    </AppleCard.elevated>
  );
}
