/*
 * Checks the order in which AudioSourceResolver picks a source, using a table of contents,
 * reciters and files present on disk. Each row builds a resolver from two plain functions, one
 * that looks up a file and one that allows streaming, so no file system or setting is involved.
 * Two further tests cover what the table cannot show: which addresses are looked up, and what
 * happens when a lookup throws.
 */
import { describe, expect, it } from 'vitest';
import type { DbContentFields } from '../../../home/data/models/db_content';
import { contentFixture } from '../../../home/data/testing/content_fixture';
import { BundledAsset, DownloadedFiles, NoAudio, StreamUrls, UserRecording } from '../entities/audio_source_choice';
import { Reciter } from '../entities/reciter';
import { AudioSourceResolver } from './audio_source_resolver';

/**
 * The table needs this order: its expectations hold only if the first reciter has includedInApp
 * set and the second has not.
 */
const [first, second] = Reciter.all;
const u1 = 'https://x.example/uploads/p1.mp3';
const u2 = 'https://x.example/uploads/p2.mp3';

const zikr = (f: Partial<DbContentFields> = {}) => contentFixture(f);

const both = new Map([
  [first.slug, [u1, u2]],
  [second.slug, [u1, u2]],
]);

describe('AudioSourceResolver.resolve', () => {
  // Columns after the name: content fields, reciter, addresses whose files exist, whether
  // streaming is allowed, expected choice.
  it.each([
    ['a user recording wins over everything', { recordingPath: '/r.m4a', audio: 'a.mp3', audioUrls: both, audioRemoteOk: true }, first, [u1, u2], true, new UserRecording('/r.m4a')],
    ['the default reciter plays the shipped recording', { audio: 'a.mp3', audioUrls: both, audioRemoteOk: true }, first, [u1, u2], true, new BundledAsset('a.mp3')],
    ['another reciter with every part downloaded', { audio: 'a.mp3', audioUrls: both, audioRemoteOk: true }, second, [u1, u2], true, new DownloadedFiles(['/d/p1', '/d/p2'])],
    ['another reciter with a part missing streams every part', { audio: 'a.mp3', audioUrls: both, audioRemoteOk: true }, second, [u1], true, new StreamUrls([u1, u2])],
    ['another reciter with a part missing and streaming off', { audio: 'a.mp3', audioUrls: both, audioRemoteOk: true }, second, [u2], false, NoAudio.instance],
    ['addresses that may not be used count as none', { audio: 'a.mp3', audioUrls: both, audioRemoteOk: false }, second, [u1, u2], true, new BundledAsset('a.mp3')],
    ['no usable addresses and no shipped recording', { audioUrls: both, audioRemoteOk: false }, second, [u1, u2], true, NoAudio.instance],
    ['an empty address list', { audioUrls: new Map([[second.slug, []]]), audioRemoteOk: true }, second, [], true, NoAudio.instance],
    ['no addresses for this reciter falls back to the shipped recording', { audio: 'a.mp3', audioUrls: new Map([[first.slug, [u1]]]), audioRemoteOk: true }, second, [], true, new BundledAsset('a.mp3')],
    ['the default reciter without a shipped recording uses its addresses', { audioUrls: both, audioRemoteOk: true }, first, [], true, new StreamUrls([u1, u2])],
  ] as const)('%s', async (_name, fields, reciter, present, allow, expected) => {
    const asked: string[] = [];
    const resolver = new AudioSourceResolver(
      async (r, address) => {
        asked.push(`${r.slug}:${address}`);
        // An address listed as present gets a path made from its last segment, so u1 becomes
        // /d/p1; one that is not listed gives null, which the resolver takes as not downloaded.
        return (present as readonly string[]).includes(address) ? `/d/${address.split('/').pop()!.replace('.mp3', '')}` : null;
      },
      () => allow,
    );
    const choice = await resolver.resolve(zikr(fields as Partial<DbContentFields>), reciter);
    expect(choice).toEqual(expected);
  });

  it('asks for the files in address order and stops at the first missing one', async () => {
    const asked: string[] = [];
    const resolver = new AudioSourceResolver(
      async (_r, a) => {
        asked.push(a);
        return null;
      },
      () => true,
    );
    await resolver.resolve(zikr({ audioUrls: both, audioRemoteOk: true }), second);
    // The first null ends the loop, so u2 is never looked up: one absent part already rules out
    // playing from files.
    expect(asked).toEqual([u1]);
  });

  it('passes a failure of the file system to the caller', async () => {
    const resolver = new AudioSourceResolver(
      async () => {
        throw new Error('disk');
      },
      () => true,
    );
    // The resolver does not catch a rejected lookup, so a disk error is not mistaken for an absent
    // file and answered by streaming.
    await expect(resolver.resolve(zikr({ audioUrls: both, audioRemoteOk: true }), second)).rejects.toThrow('disk');
  });
});
