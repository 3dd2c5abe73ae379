import { MachineQrPayloadParser } from '../../shared/machine_qr_parser';

/**
 * The scanner's reading of a machine code. Labels printed with a doubly escaped link are still read: each path
 * segment is decoded once more, and the decoded text is searched last.
 */
export const MachineQrParser = new MachineQrPayloadParser({
  decodesSegmentsTwice: true,
  searchesDecodedText: true,
});
