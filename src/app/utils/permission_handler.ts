import { launcher } from '../../platform/launcher/launcher';
import { DialogUtils } from './dialog_utils';

export const PermissionHandler = {
  /** Whether a call to `phoneNumber` can be started; asks once more through a dialog when it cannot. */
  async handlePhoneCallPermission(phoneNumber: string): Promise<boolean> {
    const uri = `tel:${encodeURI(phoneNumber)}`;
    if (await launcher().canOpen(uri)) return true;
    const allowed = await DialogUtils.showConfirmation({
      title: 'Phone Permission',
      message: 'We need phone call permission to make calls directly from the app.',
      confirmText: 'Allow',
      cancelText: 'Cancel',
    });
    if (!allowed) return false;
    return launcher().canOpen(uri);
  },
};
