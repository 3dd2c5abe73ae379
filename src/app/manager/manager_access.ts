/** Whether a profile belongs to a supervisor, the only role that may open the manager console. */
export const ManagerAccess = {
  isSupervisor(profile: Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (!profile) return false;
    let role: unknown = profile.role;
    if (role !== null && typeof role === 'object') role = (role as Record<string, unknown>).name;
    if (role === null || role === undefined) return false;
    return String(role).trim().toLowerCase() === 'supervisor';
  },
};
