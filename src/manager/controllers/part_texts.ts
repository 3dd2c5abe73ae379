/** What the parts screens say when a load or an action fails. */
export const PartControllerTexts = {
  techniciansFailed: 'Failed to load technicians.',
  noTechnician: 'Unable to determine technician.',
  tabFailed: 'Failed to load part list.',
  statusFailed: 'Failed to update part status.',
  transferFailed: 'Failed to transfer part request.',
  customersFailed: 'Failed to load customers.',
  machinesFailed: 'Failed to load machines.',
} as const;
