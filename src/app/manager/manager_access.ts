import { type ProfileData, UserProfile } from '../models/user_profile';

/** Whether a profile belongs to a supervisor, the only role that may open the manager console. */
export const ManagerAccess = {
  isSupervisor(profile: ProfileData | null | undefined): boolean {
    return UserProfile.read(profile)?.isSupervisor ?? false;
  },
};
