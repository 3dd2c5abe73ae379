import { MachineQrPayloadParser } from '../../shared/machine_qr_parser';

/** The console reads a printed link's segments as the URL decodes them and searches the text as it stands. */
export const MachineQrParser = new MachineQrPayloadParser({
  decodesSegmentsTwice: false,
  searchesDecodedText: false,
});
