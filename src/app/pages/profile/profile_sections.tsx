/*
 * Draws the blocks of the profile screen: personal information, app settings, actions and the
 * error card. Each section builds `ProfileRow` elements and hands them to `GroupedRows`, which
 * drops the absent ones and puts dividers between the rest. The profile comes in as a prop, while
 * controllers are looked up with `useFind`. Taps open a dialog or sheet or navigate, and the
 * sections do not wait for the result.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useEffect } from 'react';
import { appNavigator, useFind } from '../../../platform/kit';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { AccountController } from '../../controllers/account_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { ThemeController } from '../../controllers/theme_controller';
import { ManagerAccess } from '../../manager/manager_access';
import { ManagerRoutes } from '../../manager/manager_routes';
import type { UserProfile } from '../../models/user_profile';
import { DialogUtils } from '../../utils/dialog_utils';
import { AppleCard } from '../../widgets/apple_card';
import { confirmLogout, confirmRefreshCache, showEditProfileDialog, showRoleDialog } from './profile_dialogs';
import { themeDescription } from './profile_fields';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import './profile_sections.css';

/**
 * The row navigates by this string alone, so it has to match a route name registered with
 * `appNavigator`.
 */
const MANAGER_HOME = '/manager/home';

function SectionHeader({ title }: { title: string }) {
  return <h3 className="profile-section-header">{title}</h3>;
}

/**
 * `onTap` alone decides whether the row can be pressed; `showChevron` only affects the drawing, so
 * the two have to be kept in step by the caller.
 */
interface RowProps {
  icon: ProfileIconName;
  /** The tile's colour; the icon is drawn in it on a tint of it. */
  tone: 'orange' | 'light-blue' | 'blue' | 'indigo' | 'red';
  title: string;
  /**
   * An empty string is treated like a missing subtitle, so no blank second line is drawn.
   */
  subtitle?: string;
  showChevron: boolean;
  onTap?: () => void;
  testId?: string;
}

function ProfileRow({ icon, tone, title, subtitle, showChevron, onTap, testId }: RowProps) {
  const content = (
    <>
      <span className={`profile-row-tile profile-row-tile--${tone}`}>
        <ProfileIcon name={icon} size={20} />
      </span>
      <span className="profile-row-text">
        <span className="profile-row-title">{title}</span>
        {subtitle ? <span className="profile-row-subtitle">{subtitle}</span> : null}
      </span>
      {showChevron ? (
        <span className="profile-row-chevron">
          <ProfileIcon name="chevronRight" size={18} />
        </span>
      ) : null}
    </>
  );
  // Without a handler the row is a plain `div`, so the keyboard and screen readers do not meet a
  // button that does nothing.
  if (!onTap) {
    return (
      <div className="profile-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="profile-row is-tappable" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Takes an array even for a single row, which is why callers pass an array literal: a lone JSX
 * child would arrive as an element, which has no `filter`.
 */
function GroupedRows({ children }: { children: ReactNode[] }) {
  // Absent rows go before the index is used for dividers. For a technician the actions are
  // refresh, null and logout, which leaves two rows and one divider; for a supervisor there are
  // three rows and two dividers.
  const rows = children.filter(Boolean);
  return (
    <AppleCard.grouped margin={EdgeInsets.zero} padding={EdgeInsets.zero}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list in a fixed order
        <Fragment key={index}>
          {index > 0 ? <div className="profile-row-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </AppleCard.grouped>
  );
}

/**
 * Without a role the whole section goes, header included. A role whose description is null loses
 * the chevron, but its row still opens the dialog.
 */
export function PersonalInformationSection({ profile }: { profile: UserProfile }) {
  const role = profile.role;
  if (!role) return null;
  return (
    <section className="profile-section">
      <SectionHeader title="PERSONAL INFORMATION" />
      <GroupedRows>
        {[
          <ProfileRow
            key="role"
            icon="business"
            tone="orange"
            title="Role"
            subtitle={role.name}
            showChevron={role.description !== null}
            onTap={() => void showRoleDialog(role)}
          />,
        ]}
      </GroupedRows>
    </section>
  );
}

/**
 * The theme is read during this component's own render, so `observer` redraws the row's subtitle
 * when the choice changes; `ProfileRow` receives just the finished string.
 */
export const AppSettingsSection = observer(function AppSettingsSection() {
  const theme = useFind(ThemeController);
  return (
    <section className="profile-section">
      <SectionHeader title="APP SETTINGS" />
      <GroupedRows>
        {[
          <ProfileRow
            key="theme"
            icon="brightness"
            tone="light-blue"
            title="Theme"
            subtitle={themeDescription(theme)}
            showChevron
            onTap={() => void DialogUtils.showBottomSheet()}
          />,
        ]}
      </GroupedRows>
    </section>
  );
});

export const ActionsSection = observer(function ActionsSection({ profile }: { profile: UserProfile }) {
  const profileController = useFind(ProfileController);
  const account = useFind(AccountController);
  // Judged on the raw profile data rather than on `profile.role`. The one result drives both the
  // preload and the row, so the console's code is never fetched for a user who is not shown the
  // row.
  const isSupervisor = ManagerAccess.isSupervisor(profile.data);
  // Depends on the boolean, not the profile, so a refetched profile with the same role does not
  // start the preload again.
  useEffect(() => {
    // The console's code is fetched while the supervisor looks at the row, not after the tap.
    if (isSupervisor) ManagerRoutes.preloadEntry();
  }, [isSupervisor]);
  return (
    <section className="profile-section">
      <SectionHeader title="ACTIONS" />
      <button
        type="button"
        className="profile-edit-button"
        onClick={() => void showEditProfileDialog(profileController)}
      >
        <ProfileIcon name="edit" size={18} />
        <span>Edit Profile</span>
      </button>
      <GroupedRows>
        {[
          <ProfileRow
            key="refresh"
            icon="refresh"
            tone="blue"
            title="Refresh Cache"
            subtitle="Update local data"
            showChevron
            onTap={() => void confirmRefreshCache()}
          />,
          isSupervisor ? (
            <ProfileRow
              key="manager"
              icon="adminShield"
              tone="indigo"
              title="Manager App"
              showChevron
              testId="manager-app-entry"
              onTap={() => void appNavigator.toNamed(MANAGER_HOME)}
            />
          ) : null,
          <ProfileRow
            key="logout"
            icon="logout"
            tone="red"
            title="Logout"
            subtitle="Sign out of your account"
            showChevron
            onTap={() => void confirmLogout(account)}
          />,
        ]}
      </GroupedRows>
    </section>
  );
});

/**
 * The `alert` role makes screen readers announce the message when the card appears.
 */
export function ProfileErrorCard({ message }: { message: string }) {
  return (
    <div className="profile-error-card" role="alert">
      <ProfileIcon name="error" size={20} color="#FF3B30" />
      <span className="profile-error-text">{message}</span>
    </div>
  );
}
