/*
 * Checks the committed MP3 files in two ways. A small frame parser written here needs no outside
 * program and gives duration, bitrate, sample rate and channel mode. Where sox and lame are
 * installed, further tests read the durations with sox and rebuild each sound to compare its bytes
 * with the committed file.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSound, SOUNDS } from './sound_synth';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const soundPath = (file: string) => path.join(ROOT, 'public/sounds', file);

/**
 * spawnSync doesn't throw when the program is missing; it returns a null status, so this gives
 * false.
 */
const available = (cmd: string) => spawnSync(cmd, ['--version'], { stdio: 'ignore' }).status === 0;
const HAS_SOX = available('sox');
const HAS_LAME = available('lame');

// MPEG-1 Layer III tables.
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Index 3 is reserved and yields undefined, which readMp3 rejects, as it does bitrate index 0
 * (free format) and 15.
 */
const RATES = [44100, 48000, 32000];

/**
 * The sets collect each distinct value met, so a set with a single member shows that the value
 * holds for the whole stream.
 */
interface Mp3Info {
  frames: number;
  seconds: number;
  bitrates: Set<number>;
  sampleRates: Set<number>;
  mono: boolean;
}

/** Walks the frames of an MPEG-1 Layer III stream from start to end; throws on anything else. */
function readMp3(bytes: Buffer): Mp3Info {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // An ID3v2 size keeps seven bits in each byte: 0, 0, 2, 1 means 2 × 128 + 1 = 257. It leaves
    // out the 10-byte tag header, so the audio would start at 267.
    const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size;
  }
  const info: Mp3Info = { frames: 0, seconds: 0, bitrates: new Set(), sampleRates: new Set(), mono: true };
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`truncated frame header at ${at}`);
    const h = bytes.readUInt32BE(at);
    // The top 11 bits of a frame header are all ones. As each frame is found from the length of
    // the one before, a wrong length or stray bytes show up here.
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${at}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (version !== 3 || layer !== 1) throw new Error(`frame at ${at} is not MPEG-1 Layer III`);
    const bitrate = BITRATES[(h >>> 12) & 0xf];
    const rate = RATES[(h >>> 10) & 3];
    if (!bitrate || !rate) throw new Error(`bad bitrate or sample rate at ${at}`);
    const padding = (h >>> 9) & 1;
    // At 96 kbps and 44100 Hz this is 313 bytes, or 314 with the padding byte.
    const length = Math.floor((144 * bitrate * 1000) / rate) + padding;
    if (at + length > bytes.length) throw new Error(`frame at ${at} runs past the end`);
    info.frames++;
    // Each frame holds 1152 samples, about 26 ms at 44100 Hz.
    info.seconds += 1152 / rate;
    info.bitrates.add(bitrate);
    info.sampleRates.add(rate);
    // Channel mode 3 is single channel; one frame in another mode clears the flag for good.
    if (((h >>> 6) & 3) !== 3) info.mono = false;
    at += length;
  }
  return info;
}

describe('effect sounds', () => {
  it.each(SOUNDS.map((s) => s.file))('%s is a mono 96 kbps MP3 under two seconds', (file) => {
    const info = readMp3(readFileSync(soundPath(file)));
    expect(info.frames).toBeGreaterThan(0);
    expect(info.seconds).toBeLessThan(2);
    expect([...info.bitrates]).toEqual([96]);
    expect([...info.sampleRates]).toEqual([44100]);
    expect(info.mono).toBe(true);
  });

  it('keeps the tally tick short and the title chime the longest', () => {
    const seconds = (file: string) => readMp3(readFileSync(soundPath(file))).seconds;
    // At 44100 Hz this allows at most seven frames, about 0.183 s.
    expect(seconds('tally_sound.mp3')).toBeLessThan(0.2);
    expect(seconds('zikr_done_sound.mp3')).toBeLessThan(seconds('all_azkar_finished_sound.mp3'));
  });

  it('rejects a file that is not an MP3 stream', () => {
    expect(() => readMp3(Buffer.from('RIFF....WAVEfmt '))).toThrow(/no frame sync/);
    // With frames of 313 or 314 bytes and no tag in front, 500 bytes end inside the second frame.
    const cut = readFileSync(soundPath('tally_sound.mp3')).subarray(0, 500);
    expect(() => readMp3(cut)).toThrow(/runs past the end/);
  });

  it.skipIf(!HAS_SOX)(
    `sox reads each under two seconds${HAS_SOX ? '' : ' (skipped: sox is not installed)'}`,
    () => {
      for (const sound of SOUNDS) {
        const seconds = Number(execFileSync('sox', ['--i', '-D', soundPath(sound.file)], { encoding: 'utf8' }));
        expect(seconds, sound.file).toBeGreaterThan(0);
        expect(seconds, sound.file).toBeLessThan(2);
      }
    },
  );

  // Created while tests are collected, even if the rebuild is skipped. Building here leaves the
  // committed files untouched.
  const work = mkdtempSync(path.join(tmpdir(), 'sounds-test-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it.skipIf(!HAS_SOX || !HAS_LAME)(
    `rebuilds byte for byte what is committed${HAS_SOX && HAS_LAME ? '' : ' (skipped: sox or lame is not installed)'}`,
    () => {
      for (const sound of SOUNDS) {
        const out = path.join(work, sound.file);
        buildSound(sound, out);
        expect(readFileSync(out).equals(readFileSync(soundPath(sound.file))), sound.file).toBe(true);
      }
    },
  );
});
