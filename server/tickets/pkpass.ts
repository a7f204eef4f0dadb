/*
 * Builds a wallet pass in memory: createPkpass writes the pass description as JSON, digests it and
 * the icon into a manifest, and hands all three entries to zipStored. That function lays out the
 * ZIP: a local header plus data for each entry, then the central directory, then the end record.
 * Offsets are counted while the entries are appended, so the buffers must be joined in the order
 * in which they were counted.
 */
import { createHash } from 'node:crypto';
import { crc32 } from '../lib/png';

/**
 * A wallet pass file: a ZIP archive (stored, not compressed) with the pass description, its
 * manifest of SHA-1 digests, and an icon. The demo system has no signing certificate, so the
 * archive carries no signature; wallets show it as a pass that they cannot verify.
 */

interface Entry {
  name: string;
  data: Buffer;
}

/**
 * Buffer.alloc fills with zeros, so fields not written here, among them compression method 0
 * (stored), the flags and the extra length, keep that value. Both size fields hold the same length
 * because nothing is compressed.
 */
function localHeader(entry: Entry, crc: number): Buffer {
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4); // version needed
  header.writeUInt32LE(crc, 14);
  header.writeUInt32LE(entry.data.length, 18);
  header.writeUInt32LE(entry.data.length, 22);
  header.writeUInt16LE(Buffer.byteLength(entry.name), 26);
  return Buffer.concat([header, Buffer.from(entry.name)]);
}

function centralHeader(entry: Entry, crc: number, offset: number): Buffer {
  const header = Buffer.alloc(46);
  header.writeUInt32LE(0x02014b50, 0);
  header.writeUInt16LE(20, 4); // version made by
  header.writeUInt16LE(20, 6); // version needed
  header.writeUInt32LE(crc, 16);
  header.writeUInt32LE(entry.data.length, 20);
  header.writeUInt32LE(entry.data.length, 24);
  header.writeUInt16LE(Buffer.byteLength(entry.name), 28);
  header.writeUInt32LE(offset, 42);
  return Buffer.concat([header, Buffer.from(entry.name)]);
}

export function zipStored(entries: Entry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const crc = crc32(entry.data);
    const local = Buffer.concat([localHeader(entry, crc), entry.data]);
    centrals.push(centralHeader(entry, crc, offset));
    locals.push(local);
    // The directory needs the start of each local header, so the offset grows only after
    // centralHeader has used it. With pass.json first, icon.png starts at 30 + 9 + the length of
    // the pass data. After the loop the offset is where the directory begins.
    offset += local.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export interface PassContent {
  serialNumber: string;
  organizationName: string;
  description: string;
  holder: string;
  barcode: string;
  validFrom: string;
}

export function createPkpass(content: PassContent, icon: Buffer): Buffer {
  const pass = {
    formatVersion: 1,
    passTypeIdentifier: 'pass.org.example.velunor.demo',
    teamIdentifier: 'DEMO000000',
    serialNumber: content.serialNumber,
    organizationName: content.organizationName,
    description: content.description,
    eventTicket: {
      primaryFields: [{ key: 'event', label: 'EVENT', value: content.organizationName }],
      secondaryFields: [{ key: 'holder', label: 'ATTENDEE', value: content.holder }],
      auxiliaryFields: [{ key: 'from', label: 'FROM', value: content.validFrom }],
    },
    barcodes: [{ format: 'PKBarcodeFormatQR', message: content.barcode, messageEncoding: 'utf-8' }],
  };
  const files: Entry[] = [
    { name: 'pass.json', data: Buffer.from(JSON.stringify(pass, null, 2)) },
    { name: 'icon.png', data: icon },
  ];
  // The digests are taken from the same buffers that go into the archive; serialising the pass a
  // second time in another layout would break the match. The manifest does not list itself.
  const manifest = Object.fromEntries(
    files.map((file) => [file.name, createHash('sha1').update(file.data).digest('hex')]),
  );
  return zipStored([
    ...files,
    { name: 'manifest.json', data: Buffer.from(JSON.stringify(manifest)) },
  ]);
}
