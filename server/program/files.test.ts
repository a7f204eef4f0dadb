// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../lib/png';
import { demoProgram, PAGE_URL, sessionsOf, submissionsOf, type Fields } from './testFixtures';

const program = demoProgram();
const sessions = sessionsOf(program);
/**
 * Sessions without a room or a plan drop out, and the set leaves one address per plan however many
 * sessions share it.
 */
const plans = [
  ...new Set(sessions.map((s) => (s.room as Fields | null)?.positionplan).filter(Boolean)),
] as string[];
/**
 * Turns a plan's full address into the relative path that program.file is asked for.
 */
const planPath = (plan: string) =>
  `download/positionplans/${plan.replace(`${PAGE_URL}download/positionplans/`, '')}`;

describe('program files', () => {
  it('serves picture plans as valid PNG files', () => {
    const file = program.file(planPath(plans.find((p) => p.endsWith('.png')) as string));
    const png = file?.body as Buffer;
    expect(file?.contentType).toBe('image/png');
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Every chunk's checksum holds, and the picture data inflates to its declared size.
    let offset = 8;
    let pixels = Buffer.alloc(0);
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      // A chunk is a four-byte length, a four-byte type, the data and a checksum. The checksum
      // covers type and data but not the length, so the slice starts at offset + 4.
      const body = png.subarray(offset + 4, offset + 8 + length);
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(body));
      // The data is replaced, not appended, so the check expects the whole picture in one IDAT
      // chunk.
      if (body.subarray(0, 4).toString() === 'IDAT') pixels = inflateSync(body.subarray(4));
      offset += 12 + length;
    }
    // Width stands at byte 16 and height at byte 20. Each row is one filter byte plus three bytes
    // per pixel, so 320 by 200 gives 200 * 961 = 192200 bytes.
    expect(pixels.length).toBe(png.readUInt32BE(20) * (png.readUInt32BE(16) * 3 + 1));
  });

  it('serves file plans and presentation files as PDF whose cross references hold', () => {
    const presentation = sessions
      .flatMap(submissionsOf)
      .flatMap((s) => (s.presentations ?? []) as { url: string }[])[0] as { url: string };
    for (const path of [
      planPath(plans.find((p) => p.endsWith('.pdf')) as string),
      presentation.url.slice(PAGE_URL.length),
    ]) {
      const file = program.file(path);
      expect(file?.contentType).toBe('application/pdf');
      // Latin-1 maps each byte to one character, so string positions equal the byte offsets
      // written in the PDF.
      const text = (file?.body as Buffer).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      // Matches the entries in use, marked n; free entries, marked f, are passed over.
      const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      expect(offsets).toHaveLength(5);
      // Entry i belongs to object i + 1. The eight characters compared are exactly the length of
      // "1 0 obj" and its line break, which holds for one-digit object numbers.
      offsets.forEach((o, i) => expect(text.slice(o, o + 8)).toBe(`${i + 1} 0 obj\n`));
      const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(startxref, startxref + 4)).toBe('xref');
    }
  });

  it('serves web plans and video conference pages as HTML, and nothing else', () => {
    const web = plans.find((p) => p.endsWith('.html')) as string;
    expect(web.startsWith(PAGE_URL)).toBe(true);
    expect(program.file(planPath(web))?.contentType).toMatch(/^text\/html/);
    const conference = sessions.find((s) => s.videoconference) as Fields;
    const url = String((conference.videoconference as Fields).url);
    expect(String(program.file(url.slice(PAGE_URL.length))?.body)).toContain('<h1>');
    for (const path of [
      'download/positionplans/../../etc/passwd',
      'download/positionplans/unknown.png',
      'download/presentations/1-slides.pdf',
      'mobilerequest.php',
    ]) {
      // The first path keeps "../../etc/passwd" as a plan name, which equals no room's file; the
      // last lacks the download folder altogether.
      expect(program.file(path)).toBeUndefined();
    }
  });
});
