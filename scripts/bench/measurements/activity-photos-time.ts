// How fast an appointment with five stored photos of about 1.5 MB each reopens: from the tap on
// its edit button to all five tiles drawn, once the device holds their contents (a first opening
// fetched them). Median of several reopenings; no file is fetched again meanwhile.
import { deflateSync } from 'node:zlib';
import type { Measurement } from '../measurement';
import {
  medianCheck,
  okJson,
  RM_USER,
  signIn,
  standInToken,
  timingTable,
} from '../signed-in-sessions';

// Five large photos: a longer step time than the other timings.
const STEP_TIMEOUT_MS = 60_000;
/** rm.sokha's customer with the seeded activities. */
const CIF = '10000002';
/**
 * Sets both the number of uploads and the number of images the in-page wait expects, so the two
 * cannot drift apart.
 */
const PHOTOS = 5;
const SIDE = 707; // 707 x 707 RGB noise: about 1.5 MB as PNG
/**
 * The name of the check spells out 500 ms as text, so change both together.
 */
const BUDGET_MS = 500;

/**
 * The CRC-32 remainder of every byte value, which saves `crc32` the eight bit steps per byte. For
 * n = 128, seven shifts leave 1 and the eighth step gives 0xedb88320. The final shift by 0 makes
 * the value unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; empty input
 * gives 0. The mask keeps the index within 0 to 255, so the fallback to 0 is never taken. The
 * result must be unsigned because `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data, hence the `subarray(4)` that skips the length. The empty IEND thus has
 * length 0 but still a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of random pixels, which does not compress: about 1.5 MB. */
function noisePng(seed: number): Buffer {
  // Each row is one filter byte plus 707 * 3 = 2121 colour bytes, so the buffer holds 2122 * 707 =
  // 1,500,254 bytes.
  const raw = Buffer.alloc((SIDE * 3 + 1) * SIDE);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i++) {
    // The sequence depends on the seed alone, so every run uploads the same photos.
    x = (x * 1103515245 + 12345) >>> 0;
    // Positions 0, 2122, 4244 and so on are the filter bytes and must be 0 (no filter); the other
    // bytes take the top eight bits of the generator.
    raw[i] = i % (SIDE * 3 + 1) === 0 ? 0 : x >>> 24;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIDE, 0);
  ihdr.writeUInt32BE(SIDE, 4);
  // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Logs, through the stand-in's own API, an appointment of rm.sokha with five large photos. */
async function addAppointment(standIn: string): Promise<number> {
  const token = await standInToken(standIn);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const files = [];
  for (let i = 0; i < PHOTOS; i++) {
    const content = noisePng(i + 1).toString('base64');
    const up = await okJson<{ data: { fileId: string } }>(
      await fetch(`${standIn}/orv-fts/crm/upload`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          fileContent: content,
          fileName: `bench-${i + 1}.png`,
          fileType: 'png',
        }),
      }),
    );
    files.push({ fileId: up.data.fileId, filename: `bench-${i + 1}.png`, fileType: 'png' });
  }
  const rmCode = (
    await okJson<{ data: { staff: { rmCode: string } } }>(
      await fetch(`${standIn}/orv-crm/common/system-info`, { headers }),
    )
  ).data.staff.rmCode;
  // The run finds this card by the date 01/01/2099 in its button. 03:00 UTC is still that day in
  // every time zone from UTC-3 eastwards.
  await okJson(
    await fetch(`${standIn}/orv-crm/customer/save-customer-activity`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        id: null,
        activityType: 'SCHEDULE',
        purpose: 'COLLECT_DOCUMENTS',
        result: 'AGREED',
        note: 'bench: five large photos',
        rmCode,
        cifNumber: CIF,
        // The newest of the customer's activities, so that it is the first card.
        activityDate: '2099-01-01T03:00:00.000Z',
        fileInforRequest: files,
        latitude: 11.56,
        longitude: 104.92,
      }),
    }),
  );
  return files.length;
}

/** Taps the first card's edit button; resolves with the time until all photos are drawn. */
const TAP_UNTIL_DRAWN = `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-bench-tap="edit"]');
  if (!button) return reject(new Error('no edit button'));
  const start = performance.now();
  const drawn = () => {
    const imgs = [...document.querySelectorAll('[data-testid="activity-photo-img"]')];
    if (imgs.length === ${PHOTOS} && imgs.every((i) => i.complete && i.naturalWidth > 0)) {
      resolve(performance.now() - start);
    } else {
      requestAnimationFrame(drawn);
    }
  };
  button.click();
  requestAnimationFrame(drawn);
})`;

export const activityPhotosTime: Measurement = {
  name: 'activity-photos-time',
  title:
    'Activity dialog: edit tap to five stored photos (about 1.5 MB each) drawn from the device',
  async run(ctx) {
    const standIn = await ctx.standIn();
    const url = await ctx.appUrl();
    // Saved before the browser signs in, so the history already holds the appointment when it is
    // first loaded.
    await addAppointment(standIn);
    const context = await ctx.phoneContext();
    const times: number[] = [];
    let fetchedAgain: number;
    try {
      const page = await context.newPage();
      await signIn(page, url, RM_USER, STEP_TIMEOUT_MS);
      await page
        .getByTestId('bottom-indicator-bar')
        .getByRole('button', { name: 'Customer' })
        .click();
      await page.getByTestId('customer-page').getByRole('button', { name: 'Customer 360' }).click();
      await page.getByTestId('customer-row').filter({ hasText: CIF }).first().click();
      await page.getByRole('tab', { name: 'Activity History' }).click();
      const history = page.getByTestId('activity-history');
      await history.getByRole('button', { name: /^Made in appointment 01\/01\/2099/ }).click();
      const edit = history.getByRole('button', { name: 'Edit activity' }).first();
      // The in-page script cannot use a Playwright locator, so the button gets an attribute that
      // `querySelector` can find.
      await edit.evaluate((el) => el.setAttribute('data-bench-tap', 'edit'));
      const reopen = async () => {
        const took = await page.evaluate<number>(TAP_UNTIL_DRAWN);
        await page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();
        // The dialog must be gone before the next tap: its five loaded images would otherwise
        // satisfy the next wait at once. The time was taken before closing, so this is not part of
        // it.
        await page.getByRole('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
        return took;
      };
      ctx.log('activity photos: a first opening fetches and keeps them ...');
      await reopen();
      // Empties the request log, so the fetches of the first opening, whose time is dropped as
      // well, do not count as repeated ones.
      await fetch(`${standIn}/__stand-in/requests`, { method: 'DELETE' });
      const { runs } = ctx.options;
      ctx.log(`activity photos: ${runs} reopenings ...`);
      for (let i = 0; i < runs; i++) times.push(await reopen());
      const log = await okJson<{ method: string; path: string }[]>(
        await fetch(`${standIn}/__stand-in/requests`),
      );
      fetchedAgain = log.filter((r) => r.method === 'GET' && r.path === '/orv-fts/crm/get').length;
    } finally {
      // A failing close is ignored so that it does not replace the error that ended the run.
      await context.close().catch(() => undefined);
    }
    return {
      tables: [timingTable([['edit tap -> 5 photos drawn (device cache)', times]])],
      lines: [
        `${times.length} reopenings after a first opening; GET "get" meanwhile: ${fetchedAgain}`,
      ],
      checks: [
        medianCheck('activity photos: reopened within 500 ms', times, BUDGET_MS),
        {
          name: 'activity photos: no file fetched again',
          actual: String(fetchedAgain),
          limit: '0',
          pass: fetchedAgain === 0,
        },
      ],
    };
  },
};
